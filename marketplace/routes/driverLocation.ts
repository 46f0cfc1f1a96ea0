// Booked rides' drivers on the move (driverMoves.ts). A marketplace a person runs moves them by
// itself unless MARKETPLACE_DRIVERS is "off"; tests step one driver at a time through the control
// API, so a position arrives exactly when the test asks for it.
import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../server'
import { ridesOf } from '../rides'
import { DriverMoves } from '../driverMoves'

export default function register(app: FastifyInstance, { state, socket, controlEnabled }: RouteDeps): void {
  const moves = new DriverMoves(ridesOf(state), socket.push)
  state.onReset(() => moves.reset())
  app.addHook('onClose', async () => moves.stop())

  if (!controlEnabled) {
    if (process.env.MARKETPLACE_DRIVERS !== 'off') moves.start()
    return
  }

  app.post<{ Body: { transfer_id: number } }>(
    '/__control/driver_location',
    {
      schema: {
        body: {
          type: 'object',
          required: ['transfer_id'],
          additionalProperties: false,
          properties: { transfer_id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const moved = moves.step(request.body.transfer_id)
      if (!moved) return reply.code(404).send({ error: 'no booked ride with a driver of that id' })
      return moved
    },
  )
}
