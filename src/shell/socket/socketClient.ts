// The Socket.IO client on its own, so that it is fetched with the first connect and start-up
// carries none of it (nor Engine.IO under it).
export { default } from 'socket.io-client'
