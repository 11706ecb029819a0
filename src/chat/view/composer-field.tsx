import InputBase from "@mui/material/InputBase";
import { type KeyboardEvent, memo, type RefObject, useEffect, useReducer } from "react";
import type { ObservableValue } from "../../lib/observable-value";

export const composerMaxLength = 2000;
const maxLines = 5;
const lineHeight = 1.5;

// Where the browser sizes a text area to its text, a key press needs no measuring in script; the
// toolkit's autosizing reads the layout on every change, which under a streaming reply means laying
// out the whole page once more per key.
const nativeAutosize = typeof CSS !== "undefined" && CSS.supports("field-sizing", "content");

/**
 * The composer's text area, one to five lines high. The field holds its text while it is typed, so
 * a key press draws nothing in script; a change made elsewhere (the question sent, a suggestion
 * applied) is written into it.
 */
export const ComposerField = memo(function ComposerField(props: {
  inputText: ObservableValue<string>;
  placeholder: string;
  label: string;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  onKeyDown: (event: KeyboardEvent) => void;
}) {
  const { inputText, fieldRef } = props;
  // Drawn again after a change from elsewhere, so that the toolkit's autosizing measures it.
  const [, written] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const write = () => {
      const element = fieldRef.current;
      if (!element || element.value === inputText.value) return;
      element.value = inputText.value;
      written();
    };
    write();
    return inputText.subscribe(write);
  }, [inputText, fieldRef]);

  const rows = nativeAutosize
    ? { inputComponent: "textarea" as const, rows: 1 }
    : { minRows: 1, maxRows: maxLines };
  return (
    <InputBase
      multiline
      {...rows}
      fullWidth
      defaultValue={inputText.value}
      placeholder={props.placeholder}
      onChange={(event) => inputText.set(event.target.value)}
      onKeyDown={props.onKeyDown}
      inputRef={fieldRef}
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
