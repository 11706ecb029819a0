import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatMarkdown } from "./chat-markdown";
import { drawMarkdown } from "./markdown-draw";
import { MessageMarkdown } from "./message-markdown";

declare global {
  var __pwned: unknown;
}

afterEach(() => {
  vi.restoreAllMocks();
  globalThis.__pwned = undefined;
});

const dangerous =
  "script, img, svg, iframe, object, embed, style, link, a, form, input, video, audio, source";

describe("hostile replies draw as text", () => {
  it.each<[string, string, string]>([
    [
      "a script tag",
      "Hi <script>globalThis.__pwned = 1</script> there",
      "<script>globalThis.__pwned = 1</script>",
    ],
    ["a javascript: link", "[tap me](javascript:globalThis.__pwned=1)", "tap me"],
    ["a raw link", '<a href="https://evil.example/">raw</a>', "raw"],
    [
      "an image with onerror",
      '<img src="https://evil.example/x.png" onerror="globalThis.__pwned=1">',
      "onerror",
    ],
    ["a remote image", "![the chart](https://evil.example/chart.png)", "the chart"],
    ["an SVG", '<svg onload="globalThis.__pwned=1"><circle r="5"/></svg>', "<svg"],
    ["an iframe", '<iframe src="https://evil.example/"></iframe>', "<iframe"],
    ["an autolink", "See https://evil.example/path now", "https://evil.example/path"],
    [
      "a table of all of them",
      "| a | b | c |\n| - | - | - |\n| <script>globalThis.__pwned=1</script> | [x](javascript:globalThis.__pwned=1) | ![y](https://evil.example/y.png) <img src=x onerror=globalThis.__pwned=1> |",
      "<script>globalThis.__pwned=1</script>",
    ],
  ])("%s", async (_, content, shownText) => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const { container } = render(<MessageMarkdown content={content} />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelectorAll(dangerous)).toHaveLength(0);
    for (const element of container.querySelectorAll("*")) {
      const names = element.getAttributeNames();
      expect(names.filter((name) => name.startsWith("on") || name === "href" || name === "src")).toEqual([]);
    }
    expect(container.textContent).toContain(shownText);
    expect(globalThis.__pwned).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("links keep the look of a link", () => {
    render(<MessageMarkdown content="[the source](https://example.com)" />);
    expect(screen.getByText("the source").className).toBe("md-link");
  });
});

describe("a reply that nests too deep to draw", () => {
  const deep: [string, string][] = [
    ["emphasis marks around one letter", `${"*".repeat(4500)}x${"*".repeat(4500)}`],
    ["quote marks opening one line", `${">".repeat(5000)} x`],
    ["list marks opening one line", `${"- ".repeat(3000)}x`],
    ["brackets left open", `${"[".repeat(3000)}x`],
    ["nested links", `${"[".repeat(60)}x${"](y)".repeat(60)}`],
  ];

  it.each(deep)("shows %s as its plain text, finished or growing", (_, content) => {
    for (const growing of [false, true]) {
      const { container, unmount } = render(<MessageMarkdown content={content} growing={growing} />);
      expect(container.querySelector(".md-plain")?.textContent).toBe(content);
      unmount();
    }
  });

  it("keeps the formatting of a reply that nests as replies do", () => {
    const content = "- **a** *b*\n  - ***c***\n    > - [~~d~~](x)\n\n`e` and __f__";
    const { container } = render(<MessageMarkdown content={content} />);
    expect(container.querySelector(".md-plain")).toBeNull();
    expect([...container.querySelectorAll("strong, em, del, li, blockquote, code")].length).toBeGreaterThan(
      6,
    );
  });
});

describe("Markdown drawn block by block", () => {
  const reply = [
    "## Reading",
    "The **lines** say *wait*, ~~not now~~.",
    "",
    "| Line | Meaning |",
    "| --- | --- |",
    "| 1 | calm |",
    "",
    "1. first",
    "2. second",
    "",
    "   still the second",
    "",
    "```",
    "code",
    "",
    "more code",
    "```",
    "",
    "> a quote",
    "",
    "- [ ] a task",
    "",
    "End with www.example.com.",
  ].join("\n");

  // The line breaks between top-level elements are the only difference, and they draw nothing.
  const elements = (html: string) =>
    html.replaceAll(/<div class="md-table">(.*?)<\/div>/gs, "$1").replaceAll(/>\n</g, "><");

  it("draws the same elements as the whole text parsed at once", () => {
    const whole = render(drawMarkdown(reply, 2)).container.innerHTML;
    const blocks = render(<MessageMarkdown content={reply} />).container.innerHTML;
    expect(elements(blocks)).toBe(elements(whole));
  });

  it.each<[string, string, string[]]>([
    ["a reply that starts at ###", "### Outlook\ntext\n\n#### Detail\nmore", ["H2", "H3"]],
    ["a reply with # and ##", "# Top\n\n## Next", ["H2", "H3"]],
    ["a heading deeper than h6 can go", "# Top\n\n###### Deep", ["H2", "H6"]],
    ["a # line inside code is not a heading", "```\n# comment\n```\n\n## Real", ["H2"]],
  ])("places the headings of %s under the screen's own title", (_case, content, tags) => {
    const { container } = render(<MessageMarkdown content={content} />);
    const headings = [...container.querySelectorAll("h1, h2, h3, h4, h5, h6")];
    expect(headings.map((heading) => heading.tagName)).toEqual(tags);
  });

  it("places the headings again when a growing reply writes a higher one, and when it is replaced", () => {
    const tags = (container: HTMLElement) =>
      [...container.querySelectorAll("h1, h2, h3, h4, h5, h6")].map((heading) => heading.tagName);
    const view = render(<MessageMarkdown content={"### Outlook\n\ntext"} growing />);
    expect(tags(view.container)).toEqual(["H2"]);
    view.rerender(<MessageMarkdown content={"### Outlook\n\ntext\n\n# Summary"} growing />);
    expect(tags(view.container)).toEqual(["H4", "H2"]);
    view.rerender(<MessageMarkdown content={"#### Other\n\ntext"} />);
    expect(tags(view.container)).toEqual(["H2"]);
  });

  it("keeps the headings where they are while a growing reply writes the marks of a deeper one", () => {
    const tags = (container: HTMLElement) =>
      [...container.querySelectorAll("h1, h2, h3, h4, h5, h6")].map((heading) => heading.tagName);
    const view = render(<MessageMarkdown content={"### Outlook\n\ntext\n\n##"} growing />);
    expect(tags(view.container).slice(0, 1)).toEqual(["H2"]);
    view.rerender(<MessageMarkdown content={"### Outlook\n\ntext\n\n### Next"} growing />);
    expect(tags(view.container)).toEqual(["H2", "H2"]);
    view.rerender(<MessageMarkdown content={"### Outlook\n\ntext\n\n##"} />);
    expect(tags(view.container)).toEqual(["H3", "H2"]);
  });

  it("draws a message as Markdown in its first frame", () => {
    render(<ChatMarkdown content={"**Bold** text"} />);
    expect(screen.getByText("Bold").tagName).toBe("STRONG");
  });
});

describe("a table streaming in", () => {
  it("is held back while it grows until its delimiter row is complete, then drawn as a table", () => {
    const steps = [
      "Lines:\n\n| 爻 | 六亲 |",
      "Lines:\n\n| 爻 | 六亲 |\n| --- | -",
      "Lines:\n\n| 爻 | 六亲 |\n| --- | --- |\n| 初 | 父母",
    ];
    const view = render(<ChatMarkdown content={steps[0]!} growing />);
    expect(view.container.textContent).toBe("Lines:");
    view.rerender(<ChatMarkdown content={steps[1]!} growing />);
    expect(view.container.textContent).not.toContain("|");
    view.rerender(<ChatMarkdown content={steps[2]!} growing />);
    expect(view.container.querySelector("table")?.textContent).toBe("爻六亲初父母");
    expect(view.container.textContent).not.toContain("|");
  });

  it("shows the text as it is once the reply has ended, table or not", () => {
    render(<ChatMarkdown content={"| not | finished |"} />);
    expect(screen.getByText("| not | finished |")).toBeTruthy();
  });
});
