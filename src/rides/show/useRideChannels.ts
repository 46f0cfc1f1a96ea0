// The socket channels of one ride: the five of a new ride and the channel of a payment in progress.
// They are named by the ride id they were subscribed for, so leaving drops exactly those.
import type { ComponentSockets } from '../../shell/socket/binding'

export const RIDE_CHANNELS = [
  'bookNowExpiration',
  'transferBeforeOutdate',
  'transferOutdated',
  'newOffer',
  'cancelOffer',
] as const

export type RideChannel = (typeof RIDE_CHANNELS)[number]

export type RideChannelHandlers = Record<RideChannel, (payload: unknown) => void>

export function useRideChannels(sockets: ComponentSockets) {
  /** The ride channels are not subscribed yet (or were dropped since). */
  let shouldSubscribe = true
  /** The payment channel held, to drop it by the name it was subscribed under. */
  let paymentChannel: string | null = null

  function subscribeRide(transferId: number | null, handlers: RideChannelHandlers): void {
    if (transferId === null) return
    for (const channel of RIDE_CHANNELS) sockets.subscribe(`${channel}/${transferId}`, handlers[channel])
    shouldSubscribe = false
  }

  function subscribePayment(paymentId: number, handler: (payload: unknown) => void): void {
    const name = `payment/${paymentId}`
    if (paymentChannel && paymentChannel !== name) sockets.unsubscribe(paymentChannel)
    paymentChannel = name
    sockets.subscribe(name, handler)
  }

  function unsubscribePayment(): void {
    if (paymentChannel) sockets.unsubscribe(paymentChannel)
    paymentChannel = null
  }

  /** Drops the ride's channels of `transferId` and the payment channel held. */
  function unsubscribeAll(transferId: number | null): void {
    if (transferId === null) return
    for (const channel of RIDE_CHANNELS) sockets.unsubscribe(`${channel}/${transferId}`)
    if (paymentChannel) sockets.unsubscribe(paymentChannel)
    paymentChannel = null
    shouldSubscribe = true
  }

  return {
    subscribeRide,
    subscribePayment,
    unsubscribePayment,
    unsubscribeAll,
    shouldSubscribe: () => shouldSubscribe,
  }
}
