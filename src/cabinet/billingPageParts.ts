import { retryableLazy } from "../ui/retryableLazy.tsx";

// The billing pages carry their records, arithmetic and dialog; a visitor who never pays
// does not load them.
export const tariffsPagePart = retryableLazy(() => import("./TariffsPage.tsx").then((page) => page.TariffsPage));

export const tariffPaymentPagePart = retryableLazy(() =>
  import("./TariffPaymentPage.tsx").then((page) => page.TariffPaymentPage),
);

export const paymentSuccessPagePart = retryableLazy(() =>
  import("./PaymentResultPage.tsx").then((page) => page.PaymentSuccessPage),
);

export const paymentFailPagePart = retryableLazy(() => import("./PaymentResultPage.tsx").then((page) => page.PaymentFailPage));

export const operationsPagePart = retryableLazy(() => import("./OperationsPage.tsx").then((page) => page.OperationsPage));
