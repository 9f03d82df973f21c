import { startSandbox } from './server';

const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 8080);

startSandbox({ port })
  .then((s) => {
    console.log(`Vestora sandbox running: ${s.url}`);
  })
  .catch((e: unknown) => {
    console.error(`Sandbox failed to start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
