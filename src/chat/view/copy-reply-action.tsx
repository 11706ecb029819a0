import ContentCopyRoundedIcon from "@mui/icons-material/ContentCopyRounded";
import IconButton from "@mui/material/IconButton";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import Tooltip from "@mui/material/Tooltip";
import { memo, useState } from "react";
import { tr } from "../../l10n/l10n";
import type { Locale } from "../../l10n/locale";
import type { Clipboard } from "../../platform/clipboard";

/** The small copy action under a finished reply, with a short notice of how it went. */
export const CopyReplyAction = memo(function CopyReplyAction({
  text,
  clipboard,
  locale,
}: {
  text: string;
  clipboard: Clipboard;
  locale: Locale;
}) {
  // Null until the first copy: the notice's portal is set up only for a reply that was copied,
  // not for every reply as it ends. Once there, it stays, so that the notice can fade out.
  const [notice, setNotice] = useState<string | null>(null);
  const label = tr(locale, "copyReply");
  const copy = async () => {
    const copied = await clipboard.writeText(text);
    setNotice(tr(locale, copied ? "replyCopied" : "copyFailed"));
  };
  return (
    <>
      <Tooltip title={label}>
        <IconButton
          size="small"
          aria-label={label}
          data-testid="reply-copy"
          onClick={() => void copy()}
          sx={{ color: "text.secondary" }}
        >
          <ContentCopyRoundedIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Tooltip>
      {/* Out of the row, which lays out apart and so would hold the notice inside itself. */}
      {notice !== null && (
        <Portal>
          <Snackbar
            open={notice !== ""}
            message={notice}
            autoHideDuration={2000}
            onClose={() => setNotice("")}
            anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
            slotProps={{ content: { "data-testid": "reply-copy-notice" } as object }}
          />
        </Portal>
      )}
    </>
  );
});
