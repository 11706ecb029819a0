import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { tr } from "../l10n/l10n";
import type { Locale } from "../l10n/locale";

export interface PagingRowProps {
  locale: Locale;
  page: number;
  canPrevious: boolean;
  canNext: boolean;
  onPage: (page: number) => void;
  /** Prefix of the buttons' element keys: prefix + "-previous" and prefix + "-next". */
  testId: string;
}

/** "Previous", "Page n", "Next": the paging of the transaction and order lists. */
export function PagingRow({ locale, page, canPrevious, canNext, onPage, testId }: PagingRowProps) {
  return (
    <Stack direction="row" sx={{ alignItems: "center", justifyContent: "space-between", py: 1 }}>
      <Button
        variant="text"
        disabled={!canPrevious}
        onClick={() => onPage(page - 1)}
        data-testid={`${testId}-previous`}
      >
        {tr(locale, "previousPage")}
      </Button>
      <Typography variant="body2" data-testid={`${testId}-page`}>
        {tr(locale, "pageNumber", { page })}
      </Typography>
      <Button
        variant="text"
        disabled={!canNext}
        onClick={() => onPage(page + 1)}
        data-testid={`${testId}-next`}
      >
        {tr(locale, "nextPage")}
      </Button>
    </Stack>
  );
}
