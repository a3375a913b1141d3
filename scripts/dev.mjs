// The client with hot reload against the stand-in back end, in one command (`npm run dev`).
// The stand-in listens on a free port of its own; Vite serves the client on PORT (default 5173) and
// passes everything meant for the stand-in through to it (API, upload, images, the WeChat page, the
// test paths), so the client talks to one origin, as it does when the stand-in serves a build.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const port = process.env.PORT ?? '5173'
const STAND_IN_PATHS = ['/api/', '/upload', '/img/', '/wechat/', '/__test/']

// one process (no npx or tsx wrapper in between), so stopping it here really stops the stand-in
const standIn = spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const target = await new Promise((resolve, reject) => {
  let out = ''
  standIn.stdout.on('data', (chunk) => {
    // its console stays visible: it prints the verification codes it cannot send
    process.stdout.write(chunk)
    out += String(chunk)
    const listening = /Listening on (\S+)/.exec(out)
    if (listening) resolve(listening[1])
  })
  standIn.once('exit', () => reject(new Error('the stand-in back end stopped')))
})

// the build's default addresses follow PORT: the client calls the Vite origin, which passes the calls on
process.env.PORT = port
const vite = await createServer({
  server: {
    port: Number(port),
    strictPort: true,
    // the Host header stays the Vite origin's, which the WeChat stand-in accepts as a return address
    proxy: Object.fromEntries(STAND_IN_PATHS.map((path) => [path, { target, changeOrigin: false }])),
  },
})
await vite.listen()
vite.printUrls()

let stopping = false
async function stop(code) {
  if (stopping) return
  stopping = true
  standIn.kill('SIGTERM')
  await vite.close()
  process.exit(code)
}
standIn.on('exit', (code) => void stop(code ?? 1))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0))
