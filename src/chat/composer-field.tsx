import InputBase from "@mui/material/InputBase";
import { type KeyboardEvent, memo, type Ref, useSyncExternalStore } from "react";
import type { ObservableValue } from "./observable-value";

export const composerMaxLength = 2000;
const maxLines = 5;
const lineHeight = 1.5;

// Where the browser sizes a text area to its text, a key press needs no measuring in script; the
// toolkit's autosizing reads the layout on every change, which under a streaming reply means laying
// out the whole page once more per key.
const nativeAutosize = typeof CSS !== "undefined" && CSS.supports("field-sizing", "content");

/**
 * The composer's text area, one to five lines high. It alone follows the text as it is typed, so
 * a key press redraws nothing else.
 */
export const ComposerField = memo(function ComposerField(props: {
  inputText: ObservableValue<string>;
  placeholder: string;
  label: string;
  fieldRef: Ref<HTMLTextAreaElement>;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const text = useSyncExternalStore(props.inputText.subscribe, props.inputText.getSnapshot);
  const rows = nativeAutosize
    ? { inputComponent: "textarea" as const, rows: 1 }
    : { minRows: 1, maxRows: maxLines };
  return (
    <InputBase
      multiline
      {...rows}
      fullWidth
      value={text}
      placeholder={props.placeholder}
      onChange={(event) => props.inputText.set(event.target.value)}
      onKeyDown={props.onKeyDown}
      inputRef={props.fieldRef}
      slotProps={{ input: { maxLength: composerMaxLength, "aria-label": props.label } }}
      sx={{
        px: "12px",
        pt: "10px",
        pb: "2px",
        fontSize: 15.5,
        lineHeight,
        ...(nativeAutosize && {
          "& textarea": {
            fieldSizing: "content",
            maxHeight: `${maxLines * lineHeight}em`,
            overflowY: "auto",
          },
        }),
      }}
    />
  );
});
