import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import { Box, ListItemAvatar, ListItemButton, ListItemText, Stack, Typography } from "@mui/material";
import { AppColors } from "@/core/constants/app-colors";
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
  return (
    <ListItemButton
      onClick={onTap}
      data-unread={unread}
      sx={{
        alignItems: "flex-start",
        py: 1.5,
        backgroundColor: unread ? `${AppColors.primary}0D` : undefined,
      }}
    >
      <ListItemAvatar sx={{ minWidth: 56 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            color: AppColors.primary,
            backgroundColor: `${AppColors.primary}1A`,
          }}
        >
          <NotificationsNoneOutlined />
        </Box>
      </ListItemAvatar>
      <ListItemText
        primary={n.title}
        secondary={n.body}
        slotProps={{
          primary: { sx: { fontWeight: unread ? 600 : 400 } },
          secondary: {
            sx: {
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            },
          },
        }}
      />
      <Stack alignItems="flex-end" spacing={0.75} sx={{ marginInlineStart: 1, flexShrink: 0 }}>
        <Typography sx={{ fontSize: 11, color: "text.secondary" }}>
          {formatNotificationTime(n.createdAt)}
        </Typography>
        {unread && (
          <Box
            data-testid="unread-dot"
            sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: AppColors.primary }}
          />
        )}
      </Stack>
    </ListItemButton>
  );
}
