/** Time-outs of requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000
