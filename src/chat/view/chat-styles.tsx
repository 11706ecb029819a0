import GlobalStyles from "@mui/material/GlobalStyles";
import { memo } from "react";
import { tone } from "../../l10n/theme-tones";

/**
 * The space between the list's text and the screen's left edge. In the narrow layout it lies
 * beside the list rather than inside it, and the drawer's swipe edge takes it: an element over
 * the scrolling list would be a compositing layer of its own, which every frame of a growing
 * reply has to keep above the list.
 */
export const listGutter = 14;

/**
 * The styles of what a reply frame redraws (the list, its rows, the Markdown), as one stylesheet
 * written once: styles computed per element would be worked out again on every frame.
 */
const styles = {
  // A sideways swipe from the screen's edge opens the drawer; the browser must not also take it
  // as its own gesture to go back a page.
  html: { overscrollBehaviorX: "none" },
  ".chat-page": { height: "100dvh", display: "flex", backgroundColor: tone.page, overflow: "hidden" },
  ".chat-side": { width: 280, flex: "none", height: "100%", borderRight: `1px solid ${tone.line}` },
  ".chat-frame": { flex: 1, minWidth: 0, height: "100%", display: "flex", flexDirection: "column" },
  ".chat-list": {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    overscrollBehavior: "contain",
    padding: listGutter,
    backgroundColor: tone.page,
    // The list paints its own buttons: without a stacking context of its own, the positioned
    // elements in it are painted among the page's, and the browser gives what follows the list
    // (the composer) a compositing layer of its own to keep that order while the list scrolls.
    isolation: "isolate",
  },
  '.chat-page[data-layout="narrow"] .chat-list': { marginLeft: listGutter, paddingLeft: 0 },
  ".chat-loading": { display: "flex", alignItems: "center", justifyContent: "center" },
  ".chat-list-content": {
    maxWidth: 860,
    margin: "0 auto",
    minHeight: "100%",
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-start",
  },
  ".chat-list-content.is-empty": { justifyContent: "center" },
  // While the end is in view, the browser keeps it there as the reply grows, in the same frame.
  ".chat-list-content > *": { overflowAnchor: "none" },
  ".chat-list-content > .chat-list-end": { overflowAnchor: "auto", height: 1, flex: "none" },
  // A row lays out and paints apart: the growing reply leaves the rows above it alone.
  ".chat-row": { display: "flex", justifyContent: "flex-start", gap: 9, margin: "8px 0", contain: "content" },
  ".chat-row.is-user": { justifyContent: "flex-end" },
  ".chat-row-mark": { marginTop: 2 },
  ".chat-row-body": { maxWidth: 650, flex: 1, minWidth: 0 },
  ".chat-row.is-user .chat-row-body": {
    flex: "0 1 auto",
    backgroundColor: tone.card,
    border: `1px solid ${tone.bubbleLine}`,
    borderRadius: 7,
    padding: "9px 13px",
  },
  ".chat-row-actions": { display: "flex", alignItems: "center", gap: 4, marginTop: 6 },
  ".chat-markdown": {
    fontSize: 15.5,
    lineHeight: 1.65,
    color: tone.ink,
    overflowWrap: "anywhere",
    userSelect: "text",
    WebkitUserSelect: "text",
    // Space goes below each block only, so the first block needs no rule of its own.
    "& > :last-child": { marginBottom: 0 },
    // Each block lays out and paints apart, so a growing last block leaves the others alone.
    "& > *": { contain: "content" },
    "& p": { marginTop: 0, marginBottom: "0.6em" },
    "& h1, & h2, & h3, & h4": { fontSize: "1.08em", fontWeight: 700, lineHeight: 1.4, margin: "0 0 0.4em" },
    "& * + h1, & * + h2, & * + h3, & * + h4": { marginTop: "0.9em" },
    "& h1": { fontSize: "1.2em" },
    "& ul, & ol": { margin: "0 0 0.6em", paddingLeft: "1.4em" },
    // Room for a two-digit number ("10.") before the items: a block paints nothing outside itself.
    "& ol": { paddingLeft: "2.2em" },
    "& li": { margin: "0.2em 0" },
    "& blockquote": {
      margin: "0 0 0.6em",
      paddingLeft: "0.9em",
      borderLeft: `3px solid ${tone.quoteLine}`,
      color: tone.quoteInk,
    },
    "& code": { fontSize: "0.9em", backgroundColor: tone.code, borderRadius: 4, padding: "0 0.3em" },
    "& pre": {
      margin: "0 0 0.6em",
      overflowX: "auto",
      backgroundColor: tone.code,
      borderRadius: 6,
      padding: "10px 12px",
    },
    "& pre code": { backgroundColor: "transparent", padding: 0 },
    "& hr": { border: 0, borderTop: `1px solid ${tone.tableLine}`, margin: "0.4em 0 1em" },
    "& .md-link": { color: tone.brand, textDecoration: "underline", textUnderlineOffset: "2px" },
    "& .md-image": { color: tone.muted, fontStyle: "italic" },
    "& .md-plain": { whiteSpace: "pre-wrap" },
    // A wide table scrolls sideways in its own box rather than squeezing its columns.
    "& .md-table": { overflowX: "auto", marginBottom: "0.6em", maxWidth: "100%" },
    "& table": { borderCollapse: "collapse", fontSize: "0.94em" },
    "& th, & td": {
      border: `1px solid ${tone.tableLine}`,
      padding: "5px 9px",
      textAlign: "left",
      verticalAlign: "top",
      // Cells break between words only: a Chinese or Japanese term is never cut in two.
      overflowWrap: "normal",
      wordBreak: "keep-all",
      minWidth: "3em",
    },
    "& th": { backgroundColor: tone.tableHead, fontWeight: 600 },
  },
  // A spinner that turns in the compositor: the toolkit's one restyles the page on every frame.
  "@keyframes chat-spin": { to: { transform: "rotate(360deg)" } },
  ".chat-spinner": {
    width: 13,
    height: 13,
    flex: "none",
    borderRadius: "50%",
    border: `2px solid ${tone.brand}`,
    borderRightColor: "transparent",
    // Eight steps a turn: the page is restyled eight times a second rather than on every frame.
    // No will-change: a layer kept for it would stay for as long as the spinner is shown.
    animation: "chat-spin 0.8s steps(8) infinite",
  },
  "@media (prefers-reduced-motion: reduce)": { ".chat-spinner": { animationDuration: "2.4s" } },
  ".chat-status": {
    display: "inline-flex",
    alignItems: "center",
    gap: 8,
    marginTop: 8,
    backgroundColor: tone.page,
  },
  // The line under a growing reply stays in view for a user who has scrolled up to read: it keeps
  // to the list's bottom then. While the end is in view the list keeps it there already, and the
  // line stays in the text's flow: a line that sticks is a compositing layer of its own.
  ".chat-list:not([data-at-end]) .chat-status": { position: "sticky", bottom: 0 },
  ".chat-status-text": { fontSize: 13, color: tone.muted },
} as const;

export const ChatStyles = memo(function ChatStyles() {
  return <GlobalStyles styles={styles} />;
});
