import type { RouteRecordRaw } from 'vue-router'

// Screens are loaded on first use.
export const routes: RouteRecordRaw[] = [
  {
    path: '/:pathMatch(.*)*',
    name: 'index',
    component: () => import('./PlaceholderPage.vue'),
  },
]
