// Debian's nginx with the shipped configuration, changed only in its ports, its certificate's
// paths and the copies' addresses, in front of two copies sharing one Redis.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/app";
import { ASSISTANT_PATH } from "../server/assistant";
import { readSettings } from "../server/settings";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "../server/testing/fakeGemini";
import { freePort, type RedisServer, startRedisServer } from "../server/testing/redisServer";
import { stubApp } from "../server/testing/stubApp";

/**
 * NGINX_PATH replaces the default when it is set, for machines that keep the binary elsewhere.
 */
const NGINX = process.env.NGINX_PATH ?? "/usr/sbin/nginx";
/**
 * The fake and both copies are given this same key.
 */
const KEY = "nginx-key";
/**
 * Kept small so that the limit case passes it with three requests. Cases that post questions use
 * local addresses of their own, so one case does not spend another's allowance.
 */
const RATE_LIMIT = 2;
// Past nginx's own default read time-out of 60 s.
const SLOW_ANSWER_MS = 90_000;

/**
 * The state below is filled by beforeAll and read by the helpers, so viaTls and adjusted are of
 * use only once the setup has set the directory, the ports and the certificate.
 */
let dir = "";
let fake: FakeGemini;
let redis: RedisServer;
/**
 * Stays undefined when the setup fails before the spawn; afterAll allows for that.
 */
let nginx: ChildProcess | undefined;
/**
 * A copy is added once it listens, so afterAll closes the ones that were really started.
 */
const copies: FastifyInstance[] = [];
let httpPort = 0;
let httpsPort = 0;
let cert = "";

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request to nginx over TLS, from the given local address (a client of its own). */
function viaTls(
  path: string,
  options: { method?: string; body?: string; from?: string; headers?: Record<string, string> },
): Promise<Answer> {
  // With agent false each request opens its own connection, so localAddress decides which client
  // nginx sees. The self-signed certificate is given as the CA, which keeps normal TLS
  // verification on instead of switching it off.
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host: "127.0.0.1",
        port: httpsPort,
        path,
        method: options.method ?? "GET",
        ca: cert,
        localAddress: options.from ?? "127.0.0.1",
        agent: false,
        headers: {
          ...(options.body ? { "content-type": "application/json" } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let body = "";
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding("utf8");
        res.on("data", (chunk) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

const question = (text: string) =>
  JSON.stringify({ contents: [{ role: "user", parts: [{ text }] }] });

/** The shipped file with this machine's ports, certificate and copies in. */
function adjusted(conf: string, ports: number[]): string {
  let copy = 0;
  const out = conf
    .replace(/listen 80;/, `listen 127.0.0.1:${httpPort};`)
    .replace(/listen 443 ssl http2;/, `listen 127.0.0.1:${httpsPort} ssl http2;`)
    .replace("/etc/nginx/certs/fullchain.pem", join(dir, "cert.pem"))
    .replace("/etc/nginx/certs/privkey.pem", join(dir, "key.pem"))
    .replace(/server app\d:8080;/g, () => `server 127.0.0.1:${ports[copy++]};`);
  if (copy !== 2) throw new Error("the shipped configuration no longer names two copies");
  return out;
}

/**
 * Polls until something answers HTTP on the port. Any status counts, a redirect included; a
 * connection error counts as not yet. With 50 ms between tries it gives up after roughly ten
 * seconds and throws nginx's error log, which tells more than a time-out would.
 */
async function listening(port: number) {
  const answers = () =>
    new Promise((resolve) => {
      const req = httpRequest({ host: "127.0.0.1", port, path: "/", agent: false }, (res) => {
        res.resume();
        resolve(true);
      });
      req.on("error", () => resolve(false));
      req.end();
    });
  for (let tries = 0; !(await answers()); tries++) {
    if (tries > 200) throw new Error(readFileSync(join(dir, "error.log"), "utf8"));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The order matters: the certificate needs the directory, the copies need the addresses of the
// fake and of Redis, and the site file needs the ports of both copies.
beforeAll(async () => {
  if (!existsSync(NGINX))
    throw new Error(`${NGINX} not found: apt-get install -y nginx, or set NGINX_PATH`);
  dir = mkdtempSync(join(tmpdir(), "brivanta-nginx-"));
  execFileSync("openssl", [
    ...["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=localhost"],
    ...["-addext", "subjectAltName=IP:127.0.0.1", "-keyout", join(dir, "key.pem")],
    ...["-out", join(dir, "cert.pem")],
  ]);
  cert = readFileSync(join(dir, "cert.pem"), "utf8");
  [fake, redis] = await Promise.all([startFakeGemini({ apiKey: KEY }), startRedisServer()]);

  // Two releases: each copy holds only its own fingerprinted file.
  const ports: number[] = [];
  for (const release of ["a", "b"]) {
    const distDir = stubApp();
    mkdirSync(join(distDir, "static"));
    writeFileSync(join(distDir, "static", `index-${release}.js`), `// ${release}`);
    // Both copies get the same Redis, so three requests spread over them can still exceed a limit
    // of two. The assistant's time-out of 120 s is longer than the 90 s answer, so that the slow
    // case tests nginx's patience and not the copy's.
    const copy = await buildServer({
      settings: {
        ...readSettings({}),
        distDir,
        assistantApiKey: KEY,
        geminiBaseUrl: fake.url,
        trustProxy: 1,
        redisUrl: redis.url,
        assistantRateLimit: RATE_LIMIT,
        assistantTimeoutMs: 120_000,
      },
    });
    const port = await freePort();
    await copy.listen({ port, host: "127.0.0.1" });
    copies.push(copy);
    ports.push(port);
  }

  // Set before adjusted runs, because it writes both ports into the site file.
  [httpPort, httpsPort] = [await freePort(), await freePort()];
  writeFileSync(join(dir, "site.conf"), adjusted(readFileSync("deploy/nginx.conf", "utf8"), ports));
  // What the image's own nginx.conf gives the shipped file: an http block to live in.
  const temp = (name: string) => `${name}_temp_path ${join(dir, name)};`;
  // "daemon off" keeps nginx in the foreground, so the spawned child is the process that afterAll
  // signals. The temp paths point into the test's directory, so nginx need not write to its
  // built-in locations.
  writeFileSync(
    join(dir, "nginx.conf"),
    [
      `pid ${join(dir, "nginx.pid")};`,
      `error_log ${join(dir, "error.log")} warn;`,
      "daemon off;",
      "worker_processes 1;",
      "events { worker_connections 256; }",
      "http {",
      "access_log off;",
      ...["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(temp),
      `include ${join(dir, "site.conf")};`,
      "}",
    ].join("\n"),
  );
  // The -e option names the log before the configuration is read, so a configuration error also
  // ends up where listening looks for it.
  nginx = spawn(NGINX, ["-p", dir, "-c", join(dir, "nginx.conf"), "-e", join(dir, "error.log")], {
    stdio: "ignore",
  });
  await listening(httpPort);
}, 60_000);

afterAll(async () => {
  // SIGQUIT asks nginx for a graceful stop. The copies are closed before the fake and Redis that
  // they talk to.
  nginx?.kill("SIGQUIT");
  await Promise.all(copies.map((copy) => copy.close()));
  await Promise.all([fake?.close(), redis?.close()]);
});

describe("nginx with the shipped configuration", () => {
  // It waits 90 s; the other cases run meanwhile.
  it.concurrent(
    "lets a 90 s answer through, past nginx's default 60 s read time-out",
    async () => {
      // The marker followed by 90000 goes inside the question and asks the fake for the delay. The
      // address is not used by the limit case.
      const answer = await viaTls(ASSISTANT_PATH, {
        method: "POST",
        body: question(`Pergunta demorada ${FAKE_MARKERS.delay}${SLOW_ANSWER_MS}`),
        from: "127.0.0.3",
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).text).not.toBe("");
    },
    SLOW_ANSWER_MS + 30_000,
  );

  it.concurrent("ends TLS and marks every answer for https only, once", async () => {
    for (const path of ["/healthz", "/"]) {
      const answer = await viaTls(path, {});
      expect(answer.status).toBe(200);
      // Node joins repeated headers of this name with a comma, so the exact comparison also fails
      // if both nginx and a copy send it.
      expect(answer.headers["strict-transport-security"]).toBe(
        "max-age=31536000; includeSubDomains",
      );
    }
  });

  it.concurrent("sends plain http to https, keeping the path", async () => {
    // viaTls cannot be used here, as this port speaks plain HTTP.
    const answer = await new Promise<Answer>((resolve, reject) => {
      const req = httpRequest(
        { host: "127.0.0.1", port: httpPort, path: "/sobre?x=1", agent: false },
        (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: "" });
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(answer.status).toBe(301);
    // The target carries no port, although TLS listens on a free port here, so the redirect is
    // checked but not followed.
    expect(answer.headers.location).toBe("https://127.0.0.1/sobre?x=1");
  });

  it.concurrent("gives the copies the client's own address: one client's limit is not another's", async () => {
    const ask = (from: string, forged: string) =>
      viaTls(ASSISTANT_PATH, {
        method: "POST",
        body: question(`Quem pode se alistar? (${from}, ${forged})`),
        from,
        // A client naming itself otherwise is not believed.
        headers: { "x-forwarded-for": forged },
      });
    const first = [];
    // Sent one after another so that the statuses come in a fixed order: 200, 200, 429. Each
    // request forges a different address; if the copies believed it, each would have a fresh
    // allowance and no 429 would appear.
    for (let i = 0; i <= RATE_LIMIT; i++)
      first.push((await ask("127.0.0.1", `10.9.9.${i}`)).status);
    expect(first).toEqual([...Array(RATE_LIMIT).fill(200), 429]);
    // If the copies saw nginx's address instead of the client's, this request would share the
    // used-up allowance and get 429.
    expect((await ask("127.0.0.2", "10.9.9.99")).status).toBe(200);
  });

  it.concurrent("asks the other copy for a fingerprinted file one copy lacks", async () => {
    // Each file is asked for four times, so that balancing has a chance to pick the copy without
    // it first. The body shows that the right release answered.
    for (const release of ["a", "b"])
      for (let i = 0; i < 4; i++) {
        const answer = await viaTls(`/static/index-${release}.js`, {});
        expect(answer.status, `${release} ${i}`).toBe(200);
        expect(answer.body).toBe(`// ${release}`);
      }
  });
});

describe("the compose file", () => {
  it("runs every copy nginx names, on the port it names, with TRUST_PROXY=1", () => {
    const compose = readFileSync("deploy/compose.yaml", "utf8");
    const upstream = [
      ...readFileSync("deploy/nginx.conf", "utf8").matchAll(/server (\w+):(\d+);/g),
    ];
    expect(upstream.map((m) => m[1])).toEqual(["app1", "app2"]);
    // The whole line must be the bare alias, such as "  app1: *copy", so a copy with settings of
    // its own fails here.
    for (const [, name] of upstream)
      expect(compose).toMatch(new RegExp(`^  ${name}: \\*copy$`, "m"));
    // The set folds equal ports together: both servers must name 8080, the port the compose file
    // sets.
    expect(new Set(upstream.map((m) => m[2]))).toEqual(new Set(["8080"]));
    expect(compose).toMatch(/^ {4}PORT: "8080"$/m);
    expect(compose).toMatch(/^ {4}TRUST_PROXY: "1"$/m);
    expect(compose).toContain("./nginx.conf:/etc/nginx/conf.d/default.conf:ro");
  });
});
