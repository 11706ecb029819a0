import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * Keeps its content on one line, shrinking the text to fit the available width (never growing it).
 * The content is measured at full size, so a wider container lets it grow back.
 */
export function OneLineFit({ children, minScale = 0.45 }: { children: ReactNode; minScale?: number }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const container = outer.current;
    const content = inner.current;
    if (!container || !content || typeof ResizeObserver === "undefined") return;
    const refit = () => {
      const natural = content.scrollWidth / scaleOf(content);
      const available = container.clientWidth;
      setScale(natural > available && natural > 0 ? Math.max(minScale, available / natural) : 1);
    };
    const observer = new ResizeObserver(refit);
    observer.observe(container);
    observer.observe(content);
    refit();
    return () => observer.disconnect();
  }, [minScale]);

  return (
    <span ref={outer} style={{ display: "block", minWidth: 0, overflow: "hidden", flex: 1 }}>
      <span ref={inner} style={{ whiteSpace: "nowrap", fontSize: `${scale}em`, display: "inline-block" }}>
        {children}
      </span>
    </span>
  );
}

function scaleOf(element: HTMLElement): number {
  const size = Number.parseFloat(element.style.fontSize);
  return Number.isFinite(size) && size > 0 ? size : 1;
}
