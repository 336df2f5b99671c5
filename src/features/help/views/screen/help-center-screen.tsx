import Add from "@mui/icons-material/Add";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import ExpandMore from "@mui/icons-material/ExpandMore";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useId } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { logFailure } from "@/core/network/failure";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useWatch } from "@/core/state/bindings";
import { NavRow, RowGroup } from "@/core/widgets/list-rows";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { contactLinks } from "../../model/contact-links";
import { HelpProvider } from "../../provider/help-provider";

const CONTACT_ICONS = { call: PhoneOutlined, whatsapp: ChatOutlined, email: EmailOutlined };

const logReadFailure = logFailure("Help content could not be read");

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-labelledby={id} sx={{ mt: 3 }}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1.25 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function HelpCenterScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const help = useWatch(HelpProvider);
  const launcher = useRead(UrlLauncher);
  const ids = { contact: useId(), tickets: useId(), faq: useId() };
  const config = ConfigService.getCached();
  const links = contactLinks(config.supportPhone, config.supportEmail);

  useEffect(() => {
    help.loadFaqs().catch(logReadFailure);
  }, [help]);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("help.title")} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        <Section id={ids.contact} title={t("help.contact_us")}>
          {links.length === 0 ? (
            <Typography sx={{ color: "text.secondary" }}>{t("help.no_contact")}</Typography>
          ) : (
            <Card variant="outlined" sx={{ borderRadius: 3 }}>
              <RowGroup labelledBy={ids.contact} dividers dividerInset={56}>
                {links.map((link) => (
                  <NavRow
                    key={link.kind}
                    icon={CONTACT_ICONS[link.kind]}
                    title={t(link.titleKey)}
                    subtitle={link.subtitle}
                    onTap={() => void launcher.launch(link.address)}
                  />
                ))}
              </RowGroup>
            </Card>
          )}
        </Section>

        <Section id={ids.tickets} title={t("help.support_tickets")}>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Button
              variant="outlined"
              startIcon={<ConfirmationNumberOutlined />}
              onClick={() => void navigator.push(routes.complaints())}
              sx={{ flex: 1, minHeight: 48, textTransform: "none", fontWeight: 600 }}
            >
              {t("help.my_tickets")}
            </Button>
            <Button
              variant="contained"
              disableElevation
              startIcon={<Add />}
              onClick={() => void navigator.push(routes.createComplaint())}
              sx={{ flex: 1, minHeight: 48, textTransform: "none", fontWeight: 600 }}
            >
              {t("help.new_ticket")}
            </Button>
          </Box>
        </Section>

        <Section id={ids.faq} title={t("help.faq")}>
          {help.isLoadingFaqs ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
              <CircularProgress aria-label={t("common.loading")} />
            </Box>
          ) : help.faqs.length === 0 ? (
            <Typography sx={{ color: "text.secondary" }}>{t("help.no_faqs")}</Typography>
          ) : (
            <Card variant="outlined" sx={{ borderRadius: 3 }}>
              {help.faqs.map((faq, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: FAQs have no id, and the list is replaced whole
                <Box key={i}>
                  {i > 0 && <Divider />}
                  <Accordion
                    disableGutters
                    elevation={0}
                    square
                    sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}
                  >
                    <AccordionSummary expandIcon={<ExpandMore />} sx={{ minHeight: 48 }}>
                      <Typography component="h3" sx={{ fontWeight: 600 }}>
                        <bdi>{faq.question}</bdi>
                      </Typography>
                    </AccordionSummary>
                    <AccordionDetails sx={{ pt: 0 }}>
                      <Typography variant="body2" sx={{ color: "text.secondary", lineHeight: 1.4 }}>
                        <bdi>{faq.answer}</bdi>
                      </Typography>
                    </AccordionDetails>
                  </Accordion>
                </Box>
              ))}
            </Card>
          )}
        </Section>
      </Box>
    </Box>
  );
}
