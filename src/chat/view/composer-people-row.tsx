import PeopleAltOutlinedIcon from "@mui/icons-material/PeopleAltOutlined";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { Locale } from "../../l10n/locale";
import { tone } from "../../l10n/theme-tones";
import { asText, type JsonRecord } from "../../lib/json";
import { pc, personName, withIncompleteMark } from "../../people/people-chat";

/** The people button and the linked people's chips, above a thin rule; kept when a reply starts or ends. */
export const ComposerPeopleRow = memo(function ComposerPeopleRow({
  people,
  locale,
  onPeople,
}: {
  people: readonly JsonRecord[];
  locale: Locale;
  onPeople: () => void;
}) {
  const label = pc(locale, "linkedPeople");
  return (
    <Box
      data-testid="composer-people"
      sx={{
        display: "flex",
        alignItems: "center",
        borderBottom: `1px solid ${tone.line}`,
        pr: "8px",
        minWidth: 0,
      }}
    >
      <Tooltip title={label}>
        <IconButton
          aria-label={label}
          data-testid="composer-people-button"
          onClick={onPeople}
          sx={{ width: 44, height: 44, flex: "none" }}
        >
          <PeopleAltOutlinedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Box
        sx={{
          display: "flex",
          gap: "6px",
          overflowX: "auto",
          minWidth: 0,
          py: "6px",
          scrollbarWidth: "none",
        }}
      >
        {people.length === 0 ? (
          <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {pc(locale, "noPeople")}
          </Typography>
        ) : (
          people.map((person) => {
            const name = personName(locale, person);
            return (
              <Tooltip key={asText(person.id)} title={withIncompleteMark(locale, name, person)}>
                <Chip
                  size="small"
                  label={name}
                  data-testid="composer-person"
                  sx={{ maxWidth: 160, flex: "none" }}
                />
              </Tooltip>
            );
          })
        )}
      </Box>
    </Box>
  );
});
