/*
 * Checks who decides whether the editor dialog is shown. Without `isOpen` the component opens and
 * closes by itself and still reports each change; with it, the component only reports and the
 * dialog follows the prop.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { plainRichTextDocument } from "../../core/api/records/richText.ts";
import { HorizontalRichTextEditor } from "./HorizontalRichTextEditor.tsx";

// The editing itself runs in a browser (e2e); here only who holds the open flag.
vi.mock("./RichTextEditorDialog.tsx", () => ({
  // The mock merely passes the close request on, so whether it goes away is up to the component
  // under test.
  RichTextEditorDialog: ({ onRequestClose }: { onRequestClose: () => void }) => (
    <div role="dialog" aria-label="Редактор текста баннера">
      <button type="button" onClick={onRequestClose}>
        Закрыть
      </button>
    </div>
  ),
}));

const common = {
  value: plainRichTextDocument("Текст"),
  onChange: () => {},
  onSave: () => {},
  onStartPreview: () => {},
  previewEnabled: false,
  previewBusy: false,
};

describe("HorizontalRichTextEditor", () => {
  it("keeps its own flag when the owner gives none, and still reports", async () => {
    const onOpenChange = vi.fn();
    render(<HorizontalRichTextEditor {...common} onOpenChange={onOpenChange} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Редактировать текст" }));
    // `findByRole` waits, so the dialog may appear some time after the click.
    expect(await screen.findByRole("dialog", { name: "Редактор текста баннера" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The full call list also catches a doubled or missing report.
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it("leaves the decision to an owner that gives the flag", async () => {
    const onOpenChange = vi.fn();
    const { rerender } = render(<HorizontalRichTextEditor {...common} isOpen={false} onOpenChange={onOpenChange} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Редактировать текст" }));
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    // The owner still passes false, so the click was reported but nothing opened.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    rerender(<HorizontalRichTextEditor {...common} isOpen onOpenChange={onOpenChange} />);
    await user.click(await screen.findByRole("button", { name: "Закрыть" }));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    // The close request was reported, yet `isOpen` is still true and the dialog stays.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});
