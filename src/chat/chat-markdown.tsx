import Box from "@mui/material/Box";
import { lazy, Suspense } from "react";
import { brandGreen } from "../l10n/client-theme";

const loadMarkdown = () => import("./message-markdown");
// The renderer is a chunk of its own; asking for it with the chat screen makes it ready by the first reply.
void loadMarkdown();
const MessageMarkdown = lazy(loadMarkdown);

const markdownStyle = {
  fontSize: 15.5,
  lineHeight: 1.65,
  color: "#1F2420",
  overflowWrap: "anywhere",
  userSelect: "text",
  WebkitUserSelect: "text",
  // Space goes below each block only, so the first block needs no rule of its own.
  "& > :last-child": { mb: 0 },
  "& p": { mt: 0, mb: "0.6em" },
  "& h1, & h2, & h3, & h4": { fontSize: "1.08em", fontWeight: 700, lineHeight: 1.4, mt: 0, mb: "0.4em" },
  "& * + h1, & * + h2, & * + h3, & * + h4": { mt: "0.9em" },
  "& h1": { fontSize: "1.2em" },
  "& ul, & ol": { mt: 0, mb: "0.6em", pl: "1.4em" },
  "& li": { my: "0.2em" },
  "& blockquote": { m: "0 0 0.6em", pl: "0.9em", borderLeft: "3px solid #C9D3CC", color: "#4A524C" },
  "& code": { fontSize: "0.9em", bgcolor: "#EEF0EA", borderRadius: "4px", px: "0.3em" },
  "& pre": { mt: 0, mb: "0.6em", overflowX: "auto", bgcolor: "#EEF0EA", borderRadius: "6px", p: "10px 12px" },
  "& pre code": { bgcolor: "transparent", p: 0 },
  "& hr": { border: 0, borderTop: "1px solid #DCDED7", mt: "0.4em", mb: "1em" },
  "& .md-link": { color: brandGreen, textDecoration: "underline", textUnderlineOffset: "2px" },
  "& .md-image": { color: "text.secondary", fontStyle: "italic" },
  "& .md-table": { overflowX: "auto", mb: "0.6em" },
  "& table": { borderCollapse: "collapse", fontSize: "0.94em" },
  "& th, & td": { border: "1px solid #DCDED7", p: "5px 9px", textAlign: "left", verticalAlign: "top" },
  "& th": { bgcolor: "#F1F2EC", fontWeight: 600 },
} as const;

/** Message text as Markdown; until the renderer has loaded, the same text plainly. */
export function ChatMarkdown({ content }: { content: string }) {
  return (
    <Box className="chat-markdown" sx={markdownStyle}>
      <Suspense fallback={<Box sx={{ whiteSpace: "pre-wrap" }}>{content}</Box>}>
        <MessageMarkdown content={content} />
      </Suspense>
    </Box>
  );
}
