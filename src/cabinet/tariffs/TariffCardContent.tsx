import { CircleCheck } from "lucide-react";
import type { ReactNode } from "react";
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import { formatLongDate, formatOptionalWholeRubles, type TariffIconKind } from "../billing/billingFormat.ts";
import { TariffIcon } from "./TariffIcon.tsx";

export interface TariffCardContentProps {
  plan: BillingPlan;
  iconKind: TariffIconKind;
  isCurrent: boolean;
  /** The store's end of the subscription, shown on the current plan. */
  expiresAt: string | null;
  /** The card's action ("Продлить", "Подключить"); the payment page's card has none. */
  action?: ReactNode;
}

/** What a plan card shows, on the tariffs page's buttons and the payment page's summary. */
export function TariffCardContent({ plan, iconKind, isCurrent, expiresAt, action }: TariffCardContentProps) {
  const promo = formatOptionalWholeRubles(plan.promo_price_kop);
  const until = formatLongDate(expiresAt);
  return (
    <>
      <span className="tariff-card__head">
        <TariffIcon kind={iconKind} />
        <span className="tariff-card__titles">
          <span className="tariff-card__title">{plan.title ?? ""}</span>
          {plan.description ? <span className="tariff-card__description">{plan.description}</span> : null}
        </span>
        {plan.badge_text ? <span className="tariff-card__badge">{plan.badge_text}</span> : null}
      </span>
      <span className="tariff-card__price">
        <span className="tariff-card__price-main">{plan.price_short ?? ""}</span>
        {promo ? <s className="tariff-card__price-promo">{promo}</s> : null}
      </span>
      {isCurrent ? (
        <span className="tariff-card__status">
          <CircleCheck size={16} aria-hidden="true" focusable="false" />
          {until ? `Активен до ${until}` : "Активен"}
        </span>
      ) : null}
      {action}
    </>
  );
}
