export {
  appSocket,
  connectSocket,
  createSocketConnection,
  disconnectSocket,
  isSocketConnected,
  reconnectSocket,
  socketConnectionPath,
  socketConnectionUrl,
  type AppSocket,
} from './connection'
export { socketBinding, useSocket, SOCKET_KEY, type ComponentSockets, type SocketHooks } from './binding'
