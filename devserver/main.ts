// npm run devserver -- [--port 8787] [--host 127.0.0.1] [--static DIR] [--latency MS] [--log]
import { DEMO_EMPLOYER, DEMO_PASSWORD, DEMO_SEEKER } from './seed';
import { startServer, type ServerOptions } from './server';

/**
 * Repeats the default port and host set in parseArgs; change both places together.
 */
const USAGE = `Локальный сервер Kalvora для разработки и тестов.

  npm run devserver -- [--port 8787] [--host 127.0.0.1] [--static DIR] [--latency MS] [--log]

  --port N       порт (0 — любой свободный), по умолчанию 8787
  --host H       адрес, по умолчанию 127.0.0.1
  --static DIR   раздавать веб-сборку приложения из DIR с того же адреса
  --latency MS   задержка каждого ответа API, мс
  --log          строка в журнале на каждый запрос
`;

/**
 * The never return type lets TypeScript treat code after a call as unreachable, so value() below
 * returns a plain string. Exit code 2 marks bad arguments or a failed start, while unexpected
 * errors end with 1.
 */
function fail(message: string, usage = true): never {
  process.stderr.write(usage ? `${message}\n\n${USAGE}` : `${message}\n`);
  process.exit(2);
}

function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = { port: 8787, host: '127.0.0.1', log: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so call it once per option. '--port --log' fails here
    // instead of taking '--log' as the port.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) fail(`Не задано значение для ${arg}.`);
      return next;
    };
    // The digits-only pattern turns away '', '-1', '1.5' and '1e3', which Number alone would
    // accept.
    const whole = (text: string, max: number) => {
      if (!/^\d+$/.test(text) || Number(text) > max) fail(`${arg}: ожидается целое число от 0 до ${max}.`);
      return Number(text);
    };
    switch (arg) {
      case '--port':
        options.port = whole(value(), 65535);
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--latency':
        options.latencyMs = whole(value(), 60000);
        break;
      case '--log':
        options.log = true;
        break;
      case '--help':
      case '-h':
        process.stdout.write(USAGE);
        process.exit(0);
        break;
      default:
        fail(`Неизвестный параметр: ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    // Only these two codes get a short message without the usage text; anything else is rethrown
    // to the catch at the bottom, which prints the stack.
    const code = (error as NodeJS.ErrnoException)?.code;
    if (code === 'EADDRINUSE') fail(`Порт ${options.port} уже занят: выберите другой через --port.`, false);
    if (code === 'ENOENT') fail(`Папка веб-сборки не найдена: ${options.staticDir}`, false);
    throw error;
  }
  // Addresses come from the running server, not from options, because port 0 is only settled once
  // it listens.
  const lines = [
    `Kalvora dev server: ${server.apiUrl}`,
    ...(options.staticDir ? [`Веб-приложение: ${server.url}/`] : []),
    `Демо-аккаунты (пароль ${DEMO_PASSWORD}):`,
    `  соискатель    ${DEMO_SEEKER.email} (${DEMO_SEEKER.first_name} ${DEMO_SEEKER.last_name})`,
    `  работодатель  ${DEMO_EMPLOYER.email} (${DEMO_EMPLOYER.first_name} ${DEMO_EMPLOYER.last_name})`,
    ...(options.latencyMs ? [`Задержка ответов: ${options.latencyMs} мс`] : []),
  ];
  process.stdout.write(lines.join('\n') + '\n');

  let stopping = false;
  const stop = () => {
    // A second Ctrl+C during shutdown must not call close again; the process exits once the first
    // close resolves.
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`devserver: ${(error as Error)?.stack ?? error}\n`);
  process.exit(1);
});
