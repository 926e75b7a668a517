import { buildServer } from "./server";
import { optionsFromEnv } from "./options";

const { options, listen } = optionsFromEnv(process.env);
const app = await buildServer(options);

const shutdown = (): void => {
  // A handler still reading a throttled body (a stalled upload at 1 B/s) would hold
  // the close forever, and with it the port and the output pipe of whoever started us.
  setTimeout(() => process.exit(0), 2000).unref();
  void app.close().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

await app.listen({ host: listen.host, port: listen.port });
const ctx = app.serviceContext;
console.log(`AIMiravelo local service on http://${listen.host}:${listen.port}/ai-platform/`);
console.log(
  `token lifetime ${ctx.options.tokenTtlMs / 1000}s, job duration ${ctx.options.jobDurationMs / 1000}s, ` +
    `SMS code ${ctx.options.fixedSmsCode ? `fixed ${ctx.options.fixedSmsCode}` : "random (printed here)"}` +
    (ctx.options.webDir ? `, web build from ${ctx.options.webDir}` : ""),
);
if (listen.host !== "127.0.0.1" && listen.host !== "localhost" && listen.host !== "::1") {
  console.log(`warning: listening on ${listen.host}, reachable from other machines; the admin routes still answer loopback only`);
}
