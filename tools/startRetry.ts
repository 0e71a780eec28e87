import type { Plugin } from "vite";

/** The loading display's words when the app's code cannot be had, and its one control. */
export const START_FAILED = "Não foi possível carregar o app. Verifique a conexão e tente de novo.";
export const TRY_AGAIN = "Tentar de novo";

/**
 * Runs in the page, inline: loads the app's script, and when a copy behind the balancer lacks it
 * (a rolling update, each copy holding only its own release's file names) asks again at the
 * same address, where the next copy may answer. The last try fetches it past every cache (a
 * cached 404 would answer again), then imports it at the same address: a query would give the
 * code a second identity, and the screens' code, which imports it by its plain name, would run
 * a second copy of the app. Past that, the loading display says so and offers a fresh start.
 */
export function startWithRetries(
  entry: string,
  failedText: string,
  tryAgainText: string,
  waitsMs: readonly number[],
  giveUpMs: number,
): void {
  let done = false;
  // A script element rather than import(): while it is pending the page's load event waits,
  // as it waits for a script in the document, and the app counts on that.
  const load = () =>
    new Promise((resolve, reject) => {
      const script = document.createElement("script");
      script.type = "module";
      script.crossOrigin = "";
      script.src = entry;
      script.onload = resolve;
      script.onerror = () => {
        script.remove();
        reject();
      };
      document.body.append(script);
    });
  const fail = () => {
    if (done) return;
    done = true;
    const boot = document.querySelector(".boot");
    if (!boot) return;
    const text = document.createElement("p");
    text.setAttribute("role", "alert");
    text.textContent = failedText;
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = tryAgainText;
    button.onclick = () => location.reload();
    boot.replaceChildren(text, button);
  };
  const started = () => {
    done = true;
  };
  const attempt = (n: number) => {
    load().then(started, () => {
      if (n < waitsMs.length) setTimeout(() => attempt(n + 1), waitsMs[n]);
      else
        fetch(entry, { cache: "reload", credentials: "same-origin" })
          .then((answer) => (answer.ok ? load() : Promise.reject()))
          .then(started, fail);
    });
  };
  attempt(0);
  // A copy that never answers must not leave the recruit before an endless loading text.
  setTimeout(fail, giveUpMs);
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The document's module script becomes a preload (asked for as early as before) and an inline
 * start that retries; the server's policy allows the document's inline script by its hash.
 */
export function startRetry(): Plugin {
  return {
    name: "brivanta:start-retry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const match = ENTRY.exec(html);
        if (!match) throw new Error("index.html has no module script to start with");
        const entry = match[1] as string;
        const args = [entry, START_FAILED, TRY_AGAIN, [300, 1000], 20_000].map((a) =>
          JSON.stringify(a),
        );
        // Comments and runs of white space out: the texts hold neither.
        const code = startWithRetries
          .toString()
          .replace(/\/\*[^*]*\*\//g, "")
          .replace(/\s+/g, " ");
        const start = `<script>(${code})(${args.join(",")})</script>`;
        return html
          .replace(ENTRY, `<link rel="modulepreload" crossorigin href="${entry}">\n    `)
          .replace("</body>", `  ${start}\n  </body>`);
      },
    },
  };
}
