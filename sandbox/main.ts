// npm start: serves the exported build and the stand-in services, and prints the address.
import { startSandbox, type SandboxOptions } from './server';

function arg(name: string): string | undefined {
  const a = process.argv.find((x) => x.startsWith(`--${name}=`));
  return a?.slice(name.length + 3);
}

/** A "--name=N" count of generated records; none when absent or not a number. */
function count(name: string): number {
  return Number(arg(name) ?? 0) || 0;
}

const wanted = Number(arg('port') ?? process.env.PORT ?? 8080);
const options: SandboxOptions = {
  dataDir: arg('data-dir') ?? process.env.SANDBOX_DATA_DIR,
  staticRoot: arg('dist') ?? process.env.VESTORA_DIST,
  control: process.argv.includes('--control'),
  honourIdempotencyKeys: !process.argv.includes('--ignore-idempotency-keys'),
  extraPlaces: count('extra-places'),
  extraReviews: count('extra-reviews'),
  extraProducts: count('extra-products'),
  extraOrders: count('extra-orders'),
  publicOrigin: arg('public-origin') ?? process.env.SANDBOX_PUBLIC_ORIGIN,
};

async function main(): Promise<void> {
  let sandbox;
  try {
    sandbox = await startSandbox({ ...options, port: wanted });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    // The usual port is taken: any free one will do.
    sandbox = await startSandbox({ ...options, port: 0 });
  }
  console.log(`Vestora sandbox running: ${sandbox.url}`);
  if (options.dataDir) console.log(`Keeping data in ${options.dataDir}`);
}

main().catch((e: unknown) => {
  console.error(`Sandbox failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
