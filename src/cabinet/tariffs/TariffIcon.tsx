/*
 * Turns a plan's icon kind into a decorative icon, hidden from screen readers.
 */
import { Briefcase, CalendarRange, Crown, Feather, Sparkles, Tv, type LucideIcon } from "lucide-react";
import type { TariffIconKind } from "../billing/billingFormat.ts";

/**
 * The record type demands an entry for each kind, so a new kind without an icon fails type
 * checking.
 */
const icons: Record<TariffIconKind, LucideIcon> = {
  business: Briefcase,
  yearly: CalendarRange,
  plus: Sparkles,
  premium: Crown,
  lite: Feather,
  default: Tv,
};

export function TariffIcon({ kind }: { kind: TariffIconKind }) {
  const Icon = icons[kind];
  return <Icon className="tariff-card__icon" size={28} aria-hidden="true" focusable="false" />;
}
