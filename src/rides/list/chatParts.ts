// The chat dialog and its unread badge, built in ../chat/: the list opens them lazily, so the chat's
// code loads with the first booked ride on screen rather than with the list.
import { defineAsyncComponent, h, type Component } from 'vue'

const found = import.meta.glob<{ default: Component }>('../chat/{Chat,ChatBadge}.vue')

/** The component of that file, loaded on first use; nothing is drawn until the chat is there. */
function chatComponent(name: 'Chat' | 'ChatBadge'): Component {
  const loader = found[`../chat/${name}.vue`]
  if (!loader) return { name: `${name}Absent`, render: () => h('span', { hidden: true }) }
  return defineAsyncComponent(async () => (await loader()).default)
}

export const Chat = chatComponent('Chat')
export const ChatBadge = chatComponent('ChatBadge')
