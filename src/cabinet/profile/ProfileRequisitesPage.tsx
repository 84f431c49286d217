/*
 * Loads the stored requisites for the current session token into one form, lets the user edit it,
 * fill it from a company lookup and save it, then returns to the profile. Edits, lookup results
 * and the initial read all end up in the same form state, while a separate set of marks names the
 * required fields shown as invalid. Lookup and save each have their own single-flight guard, and
 * each refuses to start while the other runs or while the form is still loading. Failures of the
 * three requests become toasts, and a successful save also starts the timer that leaves the page.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { useAuthStore } from "../../core/session/authStore.ts";
import { CompanyRequisitesFields } from "./CompanyRequisitesFields.tsx";
import {
  applySuggestion,
  emptyCompanyRequisitesForm,
  innForLookup,
  requiredRequisitesLabels,
  requisitesFormOf,
  requisitesProblem,
  type CompanyRequisitesForm,
  type RequiredRequisitesField,
} from "./requisitesForm.ts";
import { ProfilePageFrame } from "./ProfilePageFrame.tsx";
import { useSingleFlight } from "./useSingleFlight.ts";
import { useTimedToast } from "./useTimedToast.ts";

/** How long the saved toast is seen before the page goes back to the profile. */
export const requisitesLeaveDelayMs = 450;

/**
 * Typed as a set of plain strings so that keys taken from an edit's patch can be tested without a
 * cast.
 */
const requiredFields = new Set<string>(requiredRequisitesLabels.map((entry) => entry.field));

/** The company requisites that invoices are issued to, with the lookup by taxpayer number. */
export function ProfileRequisitesPage() {
  const navigate = useNavigate();
  const token = useAuthStore((state) => state.accountSessionToken);
  const primaryEmail = useAuthStore((state) => state.email);

  const [form, setForm] = useState<CompanyRequisitesForm>(emptyCompanyRequisitesForm);
  // Holds marks for the four required fields only; failures of the e-mail and bank-number checks
  // are told by the toast and leave this set empty.
  const [invalid, setInvalid] = useState<ReadonlySet<RequiredRequisitesField>>(new Set());
  // Loading until the form holds what was read for the current token (or the read failed).
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  // Derived instead of stored, so a changed token turns loading on in that very render, before the
  // effect below has started the new read.
  const loading = loadedFor !== token;
  const saveFlight = useSingleFlight();
  const lookupFlight = useSingleFlight();
  const saving = saveFlight.running;
  const lookingUp = lookupFlight.running;
  // The timer id lives in a ref because setting it must not render again, and the unmount cleanup
  // has to see the latest value.
  const leaveTimer = useRef<number | undefined>(undefined);
  const { toast, show: showToast, clear: clearToast } = useTimedToast();

  // Leaving by another way within the delay must not cause a second navigation later. Clearing an
  // undefined id does nothing, so no check is needed when nothing was saved.
  useEffect(() => () => window.clearTimeout(leaveTimer.current), []);

  useEffect(() => {
    // Each run of the effect has its own flag. Once the token changes or the page unmounts, a late
    // answer for the old token is dropped instead of overwriting the form of the new one.
    let current = true;
    appAccountApi.fetchRequisites(token).then(
      (record) => {
        if (!current) return;
        setForm(requisitesFormOf(record));
        setLoadedFor(token);
      },
      (failure: unknown) => {
        if (!current) return;
        setLoadedFor(token);
        showToast(toUserMessage(failure, "Не удалось загрузить реквизиты"), "error");
      },
    );
    return () => {
      current = false;
    };
  }, [token, showToast]);

  // Returns the same set when none of the given fields was marked, which lets React skip the
  // update while the user types in unmarked fields.
  const unmark = (fields: Iterable<string>) =>
    setInvalid((marks) => {
      const next = new Set(marks);
      for (const field of fields) next.delete(field as RequiredRequisitesField);
      return next.size === marks.size ? marks : next;
    });

  const edit = (patch: Partial<CompanyRequisitesForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    // A patch may also carry optional fields such as bankBik; those have no mark, so only required
    // keys are passed on.
    unmark(Object.keys(patch).filter((field) => requiredFields.has(field)));
  };

  const lookup = () => {
    // isRunning reads a ref, so it is already true for a second press that arrives before React
    // has rendered the disabled buttons.
    if (loading || saveFlight.isRunning() || lookupFlight.isRunning()) return;
    const inn = innForLookup(form.inn);
    if (!inn) {
      // Adds to the marks already shown, unlike save, which replaces them all.
      setInvalid((marks) => new Set(marks).add("inn"));
      showToast("Введите корректный ИНН для поиска", "error");
      return;
    }
    void lookupFlight.run(
      async () => {
        const suggestion = await appAccountApi.suggestRequisitesByInn(token, inn);
        // Finding no company is not a failure: the flight ends normally and both form and marks
        // stay as they are.
        if (!suggestion) return showToast("Организация с таким ИНН не найдена", "error");
        // Applied to the form as it is now: what was typed meanwhile stays where the company gives nothing.
        setForm((current) => applySuggestion(current, suggestion).form);
        // The filled list depends on the suggestion alone, so computing it from the form captured
        // at the press gives the same fields as the updater above.
        unmark(applySuggestion(form, suggestion).filled);
        showToast("Реквизиты заполнены", "success");
      },
      (failure) => showToast(toUserMessage(failure, "Не удалось найти реквизиты"), "error"),
    );
  };

  const save = () => {
    // A running lookup is waited for by refusing the save: its fill would otherwise be lost.
    if (loading || saveFlight.isRunning() || lookupFlight.isRunning()) return;
    const problem = requisitesProblem(form, primaryEmail, "page");
    // Replaces every earlier mark. A null problem, or one from a later check with an empty missing
    // list, clears them all.
    setInvalid(new Set(problem?.missing ?? []));
    if (problem) return showToast(problem.message, "error");
    void saveFlight.run(
      async () => {
        // Sends the same captured form that passed the checks above, not a later state.
        await appAccountApi.saveRequisites(token, form);
        showToast("Реквизиты сохранены", "success");
        // Reached only when the request succeeded; a rejection skips it and keeps the user on the
        // page with the entered values.
        leaveTimer.current = window.setTimeout(() => void navigate(paths.profile), requisitesLeaveDelayMs);
      },
      (failure) => showToast(toUserMessage(failure, "Не удалось сохранить реквизиты"), "error"),
    );
  };

  return (
    <ProfilePageFrame
      title="Реквизиты"
      lead="Данные плательщика, адреса и банковская информация"
      busy={loading}
      toast={toast}
      onCloseToast={clearToast}
    >
      <CompanyRequisitesFields
        form={form}
        onChange={edit}
        place="page"
        primaryEmail={primaryEmail}
        disabled={loading}
        invalid={invalid}
        lookupBusy={lookingUp}
        lookupDisabled={saving || lookingUp}
        onLookup={lookup}
      />
      <div className="profile-card__actions">
        <button
          type="button"
          className="profile-card__button profile-card__button--primary"
          disabled={loading || saving || lookingUp}
          onClick={save}
        >
          {saving ? "Сохранение..." : "Сохранить"}
        </button>
        <button type="button" className="profile-card__button" disabled={saving} onClick={() => void navigate(paths.profile)}>
          Отмена
        </button>
      </div>
    </ProfilePageFrame>
  );
}
