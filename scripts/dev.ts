// Development: the embedded backend (development mode: inboxes and clock routes on) and the Vite
// dev server with hot reload, which forwards the backend's routes. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

const backendPort = process.env.PORT ?? '8080';
const dataArgs = process.argv.slice(2);
const children: ChildProcess[] = [];

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode = code ?? 0;
  });
  children.push(child);
  return child;
}

run(process.execPath, ['--import', 'tsx', 'server/main.ts', '--dev', ...dataArgs], { PORT: backendPort });
run(process.execPath, ['node_modules/vite/bin/vite.js'], {
  ORVANTA_BACKEND: `http://127.0.0.1:${backendPort}`,
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  });
}
