import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import { Box, ListItemAvatar, ListItemButton, ListItemText, Stack, Typography } from "@mui/material";
import { roleTint } from "@/core/theme/app-theme";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import type { NotificationModel } from "../../model/notification-model";
import { formatNotificationTime } from "./notification-time";

export function NotificationTile({
  notification: n,
  onTap,
}: {
  notification: NotificationModel;
  onTap: () => void;
}) {
  const unread = !n.isRead;
  // Grey text on the unread tint takes the darker grey that still reads there.
  const secondary = unread ? "text.secondaryOnTint" : "text.secondary";
  return (
    <ListItemButton
      onClick={onTap}
      data-unread={unread}
      sx={{
        alignItems: "flex-start",
        py: 1.5,
        backgroundColor: (theme) => (unread ? roleTint(theme.palette.primary.main, "faint") : undefined),
      }}
    >
      <ListItemAvatar sx={{ minWidth: 56 }}>
        <TintedIconCircle icon={<NotificationsNoneOutlined />} color="primary" />
      </ListItemAvatar>
      <ListItemText
        primary={n.title}
        secondary={n.body}
        slotProps={{
          // A message is in whatever language the service wrote it: it takes its own direction
          // (punctuation and the cut-off mark land right), aligned with the app's start edge
          // ("left" is turned into "right" in Arabic, as every side is).
          primary: { dir: "auto", sx: { fontWeight: unread ? 600 : 400, textAlign: "left" } },
          secondary: {
            dir: "auto",
            sx: {
              textAlign: "left",
              color: secondary,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            },
          },
        }}
      />
      <Stack alignItems="flex-end" spacing={0.75} sx={{ marginInlineStart: 1, flexShrink: 0 }}>
        <Typography variant="caption" dir="ltr" sx={{ color: secondary }}>
          {formatNotificationTime(n.createdAt)}
        </Typography>
        {unread && (
          <Box
            data-testid="unread-dot"
            sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: "primary.main" }}
          />
        )}
      </Stack>
    </ListItemButton>
  );
}
