/*
 * Draws the company requisites form as a controlled component: the values come from the parent,
 * and each edit goes back as a patch holding just the changed field. Section contents are built
 * once per render in a table keyed by section, and the place picks their order, the heading level
 * and whether required labels carry a star. Digit-only bank fields pass through a filter before
 * the patch leaves; the other inputs report exactly what was typed. The company lookup is only a
 * button here, its work and its state belonging to the parent.
 */
import { useId, type ReactNode } from "react";
import {
  keepDigits,
  requiredRequisitesLabels,
  requisitesDigitRules,
  type CompanyRequisitesForm,
  type RequiredRequisitesField,
  type RequisitesPlace,
} from "./requisitesForm.ts";
import "./CompanyRequisitesFields.css";

export interface CompanyRequisitesFieldsProps {
  form: CompanyRequisitesForm;
  /**
   * Receives only the changed field, so the parent has to merge the patch into its form; replacing
   * the form with it would lose the rest.
   */
  onChange: (patch: Partial<CompanyRequisitesForm>) => void;
  place: RequisitesPlace;
  /** The account's own e-mail, named beside the tick box when there is one. */
  primaryEmail: string;
  /** Every control, the lookup included (the page while its record loads). */
  disabled?: boolean;
  /**
   * Fields to flag with aria-invalid. Only the inputs made by textField read it.
   */
  invalid?: ReadonlySet<RequiredRequisitesField>;
  /**
   * Changes the button's text and aria-busy but does not disable it; blocking a second press is up
   * to lookupDisabled.
   */
  lookupBusy: boolean;
  lookupDisabled: boolean;
  onLookup: () => void;
}

/**
 * A new key makes the compiler demand a title and a content entry. The order arrays are not
 * checked that way: a section left out of one is simply not shown in that place.
 */
type SectionKey = "payer" | "invoices" | "addresses" | "bank";

const sectionTitles: Record<SectionKey, string> = {
  payer: "Данные плательщика",
  invoices: "Отправка счетов",
  addresses: "Адреса",
  bank: "Банковские реквизиты",
};

// The dialog puts where invoices go first: it is what the console's top-up asks for.
const sectionOrder: Record<RequisitesPlace, SectionKey[]> = {
  page: ["payer", "invoices", "addresses", "bank"],
  dialog: ["invoices", "payer", "addresses", "bank"],
};

/**
 * Keyed by the digit count of a bank rule. A count without an entry gives undefined, and the input
 * then has no placeholder.
 */
const digitPlaceholders: Record<number, string> = { 9: "9 цифр", 20: "20 цифр" };

/** The requisites' controls, the same on the page and in the console dialog. */
export function CompanyRequisitesFields({
  form,
  onChange,
  place,
  primaryEmail,
  disabled = false,
  invalid,
  lookupBusy,
  lookupDisabled,
  onLookup,
}: CompanyRequisitesFieldsProps) {
  // Unique to each mounted instance, so two copies of the form in one document do not share ids
  // and each label still points to its own input.
  const baseId = useId();
  const idOf = (field: string) => `${baseId}-${field}`;
  // Headings are one level lower in the dialog. The name is capitalised because it is used as a
  // JSX tag.
  const Heading = place === "page" ? "h2" : "h3";
  // Trimmed so that an address of spaces counts as absent and the tick box shows no empty
  // brackets.
  const email = primaryEmail.trim();

  const requiredLabel = (field: RequiredRequisitesField) => {
    // The assertion relies on requiredRequisitesLabels having an entry for every required field; a
    // missing one would throw while rendering.
    const label = requiredRequisitesLabels.find((entry) => entry.field === field)!.label;
    return place === "dialog" ? `${label} *` : label;
  };

  // Called as a function, not used as a component. A component defined inside this body would be a
  // new type on each render, so React would remount the input and the focus would be lost after
  // every typed character.
  const textField = (field: RequiredRequisitesField, extra?: { numeric?: boolean; after?: ReactNode }) => (
    <div className="requisites-form__field">
      <label className="requisites-form__label" htmlFor={idOf(field)}>
        {requiredLabel(field)}
      </label>
      <div className="requisites-form__row">
        <input
          id={idOf(field)}
          className="requisites-form__input"
          type="text"
          inputMode={extra?.numeric ? "numeric" : undefined}
          value={form[field]}
          disabled={disabled}
          aria-invalid={invalid?.has(field) || undefined}
          onChange={(event) => onChange({ [field]: event.target.value })}
        />
        {extra?.after}
      </div>
    </div>
  );

  // All sections are built on each render, whatever the place. In the invoices part, ticking the
  // box disables the address input and lifts its required flag but sends no change to
  // invoiceEmail, so a typed address is still there after unticking. The bank part cuts each digit
  // field to its rule's count through keepDigits, and shows the older free-text bankDetails
  // read-only, and only when it holds more than spaces.
  const sections: Record<SectionKey, ReactNode> = {
    payer: (
      <>
        {textField("name")}
        {textField("inn", {
          numeric: true,
          after: (
            <button
              type="button"
              className="requisites-form__lookup"
              disabled={disabled || lookupDisabled}
              aria-busy={lookupBusy || undefined}
              onClick={onLookup}
            >
              {lookupBusy ? "Поиск..." : "Найти и заполнить"}
            </button>
          ),
        })}
        {textField("ogrn", { numeric: true })}
        {textField("kpp", { numeric: true })}
      </>
    ),
    invoices: (
      <>
        <label className="requisites-form__check">
          <input
            type="checkbox"
            checked={form.usePrimaryEmailForInvoices}
            disabled={disabled}
            onChange={(event) => onChange({ usePrimaryEmailForInvoices: event.target.checked })}
          />
          <span>{email ? `Использовать основной e-mail (${email})` : "Использовать основной e-mail"}</span>
        </label>
        <div className="requisites-form__field">
          <label className="requisites-form__label" htmlFor={idOf("invoiceEmail")}>
            E-mail для счетов *
          </label>
          <input
            id={idOf("invoiceEmail")}
            className="requisites-form__input"
            type="email"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder="buh@company.ru"
            value={form.invoiceEmail}
            disabled={disabled || form.usePrimaryEmailForInvoices}
            required={!form.usePrimaryEmailForInvoices}
            onChange={(event) => onChange({ invoiceEmail: event.target.value })}
          />
        </div>
      </>
    ),
    addresses: (
      <>
        {(["legalAddress", "actualAddress"] as const).map((field) => (
          <div className="requisites-form__field" key={field}>
            <label className="requisites-form__label" htmlFor={idOf(field)}>
              {field === "legalAddress" ? "Юридический адрес" : "Фактический адрес"}
            </label>
            <textarea
              id={idOf(field)}
              className="requisites-form__input"
              rows={3}
              value={form[field]}
              disabled={disabled}
              onChange={(event) => onChange({ [field]: event.target.value })}
            />
          </div>
        ))}
      </>
    ),
    bank: (
      <>
        <div className="requisites-form__field">
          <label className="requisites-form__label" htmlFor={idOf("bankName")}>
            Наименование банка
          </label>
          <input
            id={idOf("bankName")}
            className="requisites-form__input"
            type="text"
            maxLength={255}
            placeholder="Например, ПАО Сбербанк"
            value={form.bankName}
            disabled={disabled}
            onChange={(event) => onChange({ bankName: event.target.value })}
          />
        </div>
        {requisitesDigitRules.map((rule) => (
          <div className="requisites-form__field" key={rule.field}>
            <label className="requisites-form__label" htmlFor={idOf(rule.field)}>
              {rule.label}
            </label>
            <input
              id={idOf(rule.field)}
              className="requisites-form__input"
              type="text"
              inputMode="numeric"
              placeholder={digitPlaceholders[rule.count]}
              value={form[rule.field]}
              disabled={disabled}
              onChange={(event) => onChange({ [rule.field]: keepDigits(event.target.value, rule.count) })}
            />
          </div>
        ))}
        {form.bankDetails.trim() ? (
          <div className="requisites-form__legacy">
            <p className="requisites-form__legacy-title">Ранее сохраненные банковские реквизиты</p>
            <p className="requisites-form__legacy-text">{form.bankDetails}</p>
            <p className="requisites-form__legacy-note">
              Перенесите данные в отдельные поля. Исходная запись сохранится и не будет потеряна.
            </p>
          </div>
        ) : null}
      </>
    ),
  };

  // The order table alone decides what is drawn and where: "page" starts with payer, "dialog" with
  // invoices. Each section takes its accessible name from its own heading through the shared id.
  return (
    <>
      {sectionOrder[place].map((key) => (
        <section className="requisites-form__section" key={key} aria-labelledby={idOf(`${key}-title`)}>
          <Heading className="requisites-form__section-title" id={idOf(`${key}-title`)}>
            {sectionTitles[key]}
          </Heading>
          {sections[key]}
        </section>
      ))}
    </>
  );
}
