// The one socket connection, created here and connected later by the root.
import { provideRootService } from '../root/services'
import { connectSocket, createSocketConnection, isSocketConnected, setAppSocket } from '../socket/connection'
import { socketBinding } from '../socket/binding'
import type { BootContext } from './runner'

export default function socketBoot({ app }: BootContext): void {
  const socket = createSocketConnection()
  setAppSocket(socket)
  app.use(socketBinding, socket)
  provideRootService('connectSocket', () => connectSocket(socket))
  provideRootService('socketConnected', () => isSocketConnected(socket))
}
