// `npm start` (and `npm run dev`): the app and the server double on one origin (PORT, default 5173).
import { createServer } from 'vite'

const port = Number(process.env.PORT) || 5173
const server = await createServer({ server: { port, strictPort: true, host: process.env.HOST || '127.0.0.1' } })
await server.listen()
server.printUrls()
