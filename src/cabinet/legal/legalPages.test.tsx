/*
 * Covers the legal documents at three levels: how the section component orders and omits its
 * parts, the shape of the policy's data, and the two pages in their desktop and phone layouts. The
 * pages run under a real in-memory router and a view mode given through context, so the layout
 * choice and the navigation are exercised together.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import { termsOfUseSections } from "../../core/legal/termsOfUse.ts";
import { ViewModeContext } from "../../ui/ViewModeContext.ts";
import { LegalDocumentSections } from "../../ui/LegalDocumentSections.tsx";
import { PdnPolicyPage } from "./PdnPolicyPage.tsx";
import { privacyPolicySections } from "./privacyPolicy.ts";
import { TermsPage } from "./TermsPage.tsx";

/**
 * The history starts with "/devices" behind the legal page, so a button that merely went one step
 * back would land there and fail the settings check. The "*" route catches whatever path the pages
 * lead to.
 */
function renderAt(path: string, mode: "mobile" | "desktop") {
  const router = createMemoryRouter(
    [
      { path: "/settings/terms", element: <TermsPage /> },
      { path: "/settings/pdn-policy", element: <PdnPolicyPage /> },
      { path: "*", element: <p>Другая страница</p> },
    ],
    { initialEntries: ["/devices", path], initialIndex: 1 },
  );
  render(
    <ViewModeContext.Provider value={mode}>
      <RouterProvider router={router} />
    </ViewModeContext.Provider>,
  );
  return router;
}

describe("LegalDocumentSections", () => {
  it("draws title, facts, paragraphs, bullets and note in that order whatever the data's order", () => {
    const { container } = render(
      <LegalDocumentSections
        showNotes
        sections={[
          { note: "Примечание", bullets: ["Пункт"], paragraphs: ["Абзац 1", "Абзац 2"], facts: [{ label: "ИНН", value: "123" }], title: "Раздел" },
          { title: "Без примечания", paragraphs: ["Текст"], note: "" },
        ]}
      />,
    );
    const [first, second] = container.querySelectorAll("section");
    // The data lists its fields in reverse, so this order can come only from the component.
    expect([...first!.children].map((child) => child.tagName + ":" + child.textContent)).toEqual([
      "H3:Раздел",
      "DL:ИНН123",
      "P:Абзац 1",
      "P:Абзац 2",
      "UL:Пункт",
      "P:Примечание",
    ]);
    // An empty note draws no paragraph; the one found is the section's own text.
    expect(second!.querySelectorAll("p")).toHaveLength(1);
  });

  it("leaves notes out where the page shows none", () => {
    const { container } = render(<LegalDocumentSections showNotes={false} sections={[{ title: "Раздел", note: "Примечание" }]} />);
    expect(container.textContent).toBe("Раздел");
  });
});

describe("privacyPolicySections", () => {
  it("has its fifteen sections with their counts and numbers", () => {
    // Each row counts paragraphs, bullets, facts and the note, a missing list being 0: [0, 7, 0,
    // 1] is seven bullets with a note. An edit to the policy that adds or drops a part must change
    // its row.
    expect(
      privacyPolicySections.map((section) => [
        section.paragraphs?.length ?? 0,
        section.bullets?.length ?? 0,
        section.facts?.length ?? 0,
        section.note ? 1 : 0,
      ]),
    ).toEqual([
      [2, 0, 0, 0],
      [0, 0, 6, 0],
      [2, 0, 0, 0],
      [2, 0, 0, 0],
      [0, 5, 0, 0],
      [0, 7, 0, 1],
      [0, 9, 0, 0],
      [0, 4, 0, 0],
      [1, 0, 0, 0],
      [1, 4, 0, 0],
      [2, 0, 0, 0],
      [0, 5, 0, 0],
      [1, 0, 0, 0],
      [2, 0, 0, 0],
      [1, 0, 0, 0],
    ]);
    // The first two sections are unnumbered, so the third starts with "1. " and the fifteenth with
    // "13. ".
    privacyPolicySections.slice(2).forEach((section, index) => expect(section.title.startsWith(`${index + 1}. `)).toBe(true));
    expect(privacyPolicySections[0]!.paragraphs![1]).toContain("19 мая 2026 года");
    // Fifteen distinct titles also mean that no title repeats.
    expect(new Set(privacyPolicySections.map((section) => section.title)).size).toBe(15);
  });
});

describe("legal pages", () => {
  it("frame the terms on the console, with the edition and the way back to the settings", async () => {
    const router = renderAt("/settings/terms", "desktop");
    expect(screen.getByRole("heading", { level: 1, name: "Пользовательское соглашение" })).toBeInTheDocument();
    expect(screen.getByText("Правовая информация")).toBeInTheDocument();
    expect(screen.getByText("Редакция от 19 мая 2026 года")).toHaveAttribute("datetime", "2026-05-19");
    // Comparing whole lists catches a missing, extra or misplaced section.
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual(
      termsOfUseSections.map((section) => section.title),
    );
    await userEvent.click(screen.getByRole("button", { name: "Вернуться в настройки" }));
    expect(router.state.location.pathname).toBe("/settings");
    // A push keeps the legal page in the history, so the browser's Back returns to it.
    expect(router.state.historyAction).toBe("PUSH");
  });

  it("show the policy as one card on the phone, with its note", () => {
    renderAt("/settings/pdn-policy", "mobile");
    const card = screen.getByRole("article");
    expect(within(card).getByText("Официальный документ")).toBeInTheDocument();
    expect(within(card).getByRole("heading", { level: 1, name: "Политика обработки персональных данных" })).toBeInTheDocument();
    // Index 5 is the one section whose row above has a note.
    expect(within(card).getByText(privacyPolicySections[5]!.note!)).toHaveClass("legal-document__note");
    // The button belongs to the desktop frame, so its absence confirms the phone layout.
    expect(screen.queryByRole("button", { name: "Вернуться в настройки" })).toBeNull();
  });
});
