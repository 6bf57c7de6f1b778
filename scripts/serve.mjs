// `npm start`: the app and the server double on one origin (PORT, default 5173).
import { createServer } from 'vite'

// The config pulls in the server double's TypeScript modules; the bundling config loader
// handles them, so the notice about a future loader is only noise here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const port = Number(process.env.PORT) || 5173
const server = await createServer({ server: { port, strictPort: true, host: process.env.HOST || '127.0.0.1' } })
await server.listen()
server.printUrls()
