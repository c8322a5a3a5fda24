/*
 * Runs the sandbox from the command line. When started directly, it takes the port, the web build
 * folder and the controls switch from the environment and hands them to serve, which reads the
 * application token and allowed origins itself. Once the server is up, it prints the addresses,
 * sign-ins and registration codes, then waits for a signal to close.
 */
import { demoSignIns, fixture } from './fixture';
import { DEFAULT_APP_TOKEN, startSandbox, type Sandbox } from './server';

export type ServeOptions = { port: number; distDir?: string; controls: boolean };

/** `SANDBOX_APP_ORIGINS`: comma-separated origins of the app served elsewhere. */
const appOrigins = (value: string | undefined) =>
  value
    ? value
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : undefined;

/** Starts the sandbox for a person at a terminal and prints where it is and who can sign in. */
export async function serve({ port, distDir, controls }: ServeOptions): Promise<Sandbox> {
  const sandbox = await startSandbox({
    port,
    host: '127.0.0.1',
    appToken: process.env.SANDBOX_APP_TOKEN || DEFAULT_APP_TOKEN,
    appOrigins: appOrigins(process.env.SANDBOX_APP_ORIGINS),
    controls,
    distDir,
  });
  console.log(`\nSandbox listening on ${sandbox.url}`);
  console.log(distDir ? `App: ${sandbox.url}/` : 'API only (no web build served).');
  if (controls) console.log(`Test controls: ${sandbox.url}/__sandbox/ (loopback only)`);
  console.log('\nDemo sign-ins:');
  for (const account of demoSignIns()) {
    console.log(
      `  ${account.type.toUpperCase().padEnd(4)} ${account.nome.padEnd(18)} ${account.email.padEnd(26)} ${account.password}`,
    );
  }
  console.log("\nRegistration codes (each creates a member of its owner's type):");
  // Members without an alias are skipped. The count comes from the running store, and a code with
  // nothing left is still listed, marked as refused.
  for (const member of fixture.members.filter((entry) => entry.alias)) {
    const left = sandbox.store.invitationsLeft(member);
    console.log(
      `  ${member.codigoIndicacao}  ${member.type.toUpperCase().padEnd(4)} from ${member.nome}${left > 0 ? `, ${left} left` : ', none left (refused)'}`,
    );
  }
  console.log('\nPress Ctrl+C to stop.\n');

  // The process exits only after close has finished. Each handler is registered with once, so it
  // does not run again for a repeat of the same signal.
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}

// Importing serve from another module must not start a server.
if (require.main === module) {
  serve({
    port: Number(process.env.PORT || 8080),
    distDir: process.env.SANDBOX_DIST || undefined,
    controls: process.env.SANDBOX_CONTROLS === '1',
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
