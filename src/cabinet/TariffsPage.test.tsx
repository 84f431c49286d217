/*
 * Renders the tariffs page in a memory router, with the plan and balance requests replaced by
 * fixed answers, and checks where clicks lead and what the cards show. The helper fills the shared
 * session store before rendering, because the page reads the current plan code from it, and
 * returns the router so a test can read the resulting path.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { BillingPlan } from "../core/api/records/accountRecords.ts";
import { authStore } from "../core/session/authStore.ts";
import { ViewModeContext } from "../ui/ViewModeContext.ts";
import type { ViewMode } from "../ui/viewMode.ts";
import { billingApi } from "./billing/billingApi.ts";
import { normalizeBillingBalance } from "../core/api/records/billingRecords.ts";
import { TariffsPage } from "./TariffsPage.tsx";

/**
 * The promo prices sit on both sides of the strike-through rule: 0 shows nothing, 1 200 000
 * kopecks show as 12 000 ₽. The title "Сеть" holds no word for business, so that card's icon has
 * to come from the "biz" in its code.
 */
const plans: BillingPlan[] = [
  { code: "prem_m", title: "Премиум", price_short: "1 990 ₽", promo_price_kop: 0 },
  { code: "biz_m", title: "Сеть", price_short: "9 990 ₽", promo_price_kop: 1_200_000 },
];

function renderPage(mode: ViewMode, planCode: string | null) {
  authStore.setState({ accountSessionToken: "tok", currentPlanCode: planCode, subscriptionExpiresAt: null });
  const router = createMemoryRouter(
    [
      { path: "/tariffs", element: <TariffsPage /> },
      { path: "/tariffs/:planCode/pay", element: <p>Оплата</p> },
    ],
    { initialEntries: ["/tariffs"] },
  );
  // A new query client for each render keeps cached plans and balances of one test out of the
  // next.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <ViewModeContext value={mode}>
        <RouterProvider router={router} />
      </ViewModeContext>
    </QueryClientProvider>,
  );
  return router;
}

beforeEach(() => {
  vi.spyOn(billingApi, "fetchPlans").mockResolvedValue(plans);
  vi.spyOn(billingApi, "fetchBalance").mockResolvedValue(normalizeBillingBalance({ balance_kop: 0, device_count: null }));
});

describe("TariffsPage", () => {
  it("on the phone the current plan's card leads to its payment page", async () => {
    const router = renderPage("mobile", "prem_m");
    await userEvent.click(await screen.findByRole("button", { name: /^Премиум/ }));
    expect(router.state.location.pathname).toBe("/tariffs/prem_m/pay");
  });

  it("without a current plan the top-up button stays on the page", async () => {
    const router = renderPage("desktop", null);
    await userEvent.click(await screen.findByRole("button", { name: "Пополнить счет" }));
    // With no plan code the button navigates to the tariffs path itself, so the path stays the
    // same.
    expect(router.state.location.pathname).toBe("/tariffs");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows one device for a balance without a count, and strikes through only a promo price above 0", async () => {
    renderPage("mobile", "prem_m");
    expect((await screen.findByText("Устройств")).nextElementSibling).toHaveTextContent(/^1$/);
    const [premium, business] = await screen.findAllByRole("listitem");
    expect(premium!.querySelector("s")).toBeNull();
    // The formatter separates thousands with no-break spaces, which \s matches too.
    expect(business!.querySelector("s")?.textContent?.replace(/\s/g, " ")).toBe("12 000 ₽");
    // A "biz" code gets the business icon here, whatever its title says.
    expect(business!.querySelector(".lucide-briefcase")).not.toBeNull();
    expect(premium!.querySelector(".lucide-briefcase")).toBeNull();
  });
});
