import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { roleTint } from "@/core/theme/app-theme";
import { Money } from "@/core/widgets/money";

/** The quick amounts as chips; the one equal to `selected` is highlighted. */
export function TopupAmountSelector({
  amounts,
  selected,
  onSelected,
}: {
  amounts: readonly number[];
  selected: number | undefined;
  onSelected: (amount: number) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      {amounts.map((amount) => {
        const on = amount === selected;
        return (
          <ButtonBase
            key={amount}
            aria-pressed={on}
            onClick={() => onSelected(amount)}
            sx={(theme) => ({
              minHeight: 48,
              minWidth: 88,
              px: 2,
              borderRadius: 3,
              // A button does not take the page's font by itself.
              fontFamily: theme.typography.fontFamily,
              fontWeight: 600,
              fontSize: 15,
              border: on ? 2 : 1,
              borderColor: on ? "primary.main" : "divider",
              bgcolor: on ? roleTint(theme.palette.primary.main, "light") : "background.paper",
              color: on ? "primary.tone" : "text.primary",
            })}
          >
            <Money value={amount} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
