// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { createLucideIcon as libraryIcon } from "lucide-preact";
import type { FunctionComponent } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { Icons } from "./icons";
import createLucideIcon, { type IconData } from "./lucideIcon";

afterEach(cleanup);

/** The icon's own data, from its file in the library (its name in kebab case). */
async function dataOf(icon: FunctionComponent): Promise<IconData> {
  // A hyphen goes in wherever a capital follows a lowercase letter or a digit, so CircleCheck
  // becomes circle-check. With no displayName the file name is empty and the import fails.
  const file = (icon.displayName ?? "").replace(/(?<=[a-z0-9])(?=[A-Z])/g, "-").toLowerCase();
  const module = await import(`../../node_modules/lucide-preact/dist/esm/icons/${file}.mjs`);
  return module.__iconData as IconData;
}

/** The drawing as markup with each element's attributes in one order. */
function drawn(Icon: FunctionComponent<Record<string, unknown>>, props: Record<string, unknown>) {
  const { container } = render(<Icon {...props} />);
  for (const el of container.querySelectorAll("*")) {
    // innerHTML lists attributes in the order they were set, so each element's are taken off and
    // put back sorted. The copy into an array comes first because el.attributes is live and
    // shrinks while names are removed.
    const attrs = [...el.attributes].map((a) => [a.name, a.value] as const).sort();
    for (const [name] of attrs) el.removeAttribute(name);
    for (const [name, value] of attrs) el.setAttribute(name, value);
  }
  const html = container.innerHTML;
  // The markup is read before this, since cleanup takes the container's content away.
  cleanup();
  return html;
}

/**
 * With no props or only a class, our drawing adds aria-hidden itself; aria-label or role stops
 * that. "a b a" with className "c" must end as a b c, each class once.
 */
const PROPS: ReadonlyArray<Record<string, unknown>> = [
  {},
  { class: "icon" },
  { class: "icon", "aria-hidden": "true" },
  { class: "a b a", className: "c" },
  { "aria-label": "Fechar" },
  { role: "img" },
];

describe("the app's drawing of lucide icons", () => {
  it.each(Object.entries(Icons))("draws %s as the library does", async (_role, icon) => {
    const data = await dataOf(icon as FunctionComponent);
    // dataOf only casts what it imports, so a record without a name fails here, before anything is
    // drawn.
    expect(data.name).toBeTruthy();
    const library = libraryIcon(data as never) as FunctionComponent<Record<string, unknown>>;
    const ours = createLucideIcon(data) as FunctionComponent<Record<string, unknown>>;
    for (const props of PROPS)
      expect(drawn(ours, props), JSON.stringify(props)).toBe(drawn(library, props));
  });
});
