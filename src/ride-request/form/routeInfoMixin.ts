// `getRouteInfo` and `regionForbidden` for the component that holds the ride being described: the
// request logic is `createRouteInfoRequester`; this mixin hands it the host's address fields.
import { defineComponent, markRaw, nextTick, ref } from 'vue'
import { http } from '../../shell/services'
import { callHost, hostMember } from '../../shell/mixinHost'
import {
  createRouteInfoRequester,
  type RegionForbidden,
  type RouteInfoOutcome,
  type RouteInfoQuery,
} from './routeInfo'
import { pointOf, type PointKey } from './state'

const FIELD_REFS: Record<PointKey, string> = { from: 'fromAutocomplete', to: 'toAutocomplete' }

/** The host's address field of a point: its own, or inside its `addressInputs` component. */
function addressField(host: unknown, key: PointKey): unknown {
  const refs = hostMember(host, '$refs')
  const own = hostMember(refs, FIELD_REFS[key])
  if (own) return own
  return hostMember(hostMember(hostMember(refs, 'addressInputs'), '$refs'), FIELD_REFS[key])
}

export const routeInfoMixin = defineComponent({
  data() {
    const regionForbidden = ref<RegionForbidden | null>(null)
    const requester = createRouteInfoRequester({
      get: (url, config) => http().get(url, config),
      setRegionForbidden: (type) => {
        regionForbidden.value = type
      },
      // After the next render, so the address fields' rules read the refusal just recorded.
      validatePoints: async () => {
        await nextTick()
        const transfer = hostMember(this, 'transfer') as Record<PointKey, unknown> | undefined
        for (const key of ['from', 'to'] as const) {
          if (pointOf(transfer?.[key] as never)) void callHost(addressField(this, key), 'validate')
        }
      },
    })
    return { regionForbidden, routeInfoRequester: markRaw({ requester }) }
  },
  methods: {
    getRouteInfo(query: RouteInfoQuery): Promise<RouteInfoOutcome> {
      return this.routeInfoRequester.requester(query)
    },
  },
})
