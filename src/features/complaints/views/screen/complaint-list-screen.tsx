import Add from "@mui/icons-material/Add";
import ReportProblemOutlined from "@mui/icons-material/ReportProblemOutlined";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { EmptyState } from "@/core/widgets/empty-state";
import { PagedListView } from "@/core/widgets/paged-list-view";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { type ComplaintModel, categoryLabelKey, statusLabelKey } from "../../model/complaint-model";
import { ComplaintProvider } from "../../provider/complaint-provider";

const logReadFailure = logFailure("Complaints could not be read");

/** A filed complaint: its category and status in the shown language (unknown ones as received). */
function ComplaintRow({ complaint }: { complaint: ComplaintModel }) {
  const { t } = useTranslation();
  const categoryKey = categoryLabelKey(complaint.category);
  const statusKey = statusLabelKey(complaint.status);
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2, px: 2, py: 1.5 }}>
      <ReportProblemOutlined sx={{ color: "text.secondary", mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, overflowWrap: "anywhere" }}>
          {categoryKey ? t(categoryKey) : <bdi>{complaint.category}</bdi>}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: "text.secondary",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          <bdi dir="auto">{complaint.description}</bdi>
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: "primary.tone", fontWeight: 600, flexShrink: 0 }}>
        {statusKey ? t(statusKey) : <bdi>{complaint.status}</bdi>}
      </Typography>
    </Box>
  );
}

export function ComplaintListScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const complaints = useWatch(ComplaintProvider);

  useEffect(() => {
    complaints.loadComplaints().catch(logReadFailure);
  }, [complaints]);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        position: "relative",
      }}
    >
      <ScreenAppBar title={t("complaint.title")} />
      <PagedListView
        list={complaints.list}
        label={t("complaint.title")}
        renderItem={(c) => <ComplaintRow complaint={c} />}
        empty={<EmptyState icon={ReportProblemOutlined} title={t("complaint.empty")} />}
      />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigator.push(routes.createComplaint())}
        sx={{
          position: "absolute",
          insetInlineEnd: 16,
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          gap: 1,
        }}
      >
        <Add />
        {t("complaint.new")}
      </Fab>
    </Box>
  );
}
