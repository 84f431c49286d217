import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { OverlaySchemaField } from "../../../../core/api/records/index.ts";
import { fallbackOverlaySchema } from "../../../model/overlayFunctionModel.ts";
import { SettingsField } from "./SettingsField.tsx";
import type { FunctionEditor } from "./useFunctionEditor.ts";

const schema = fallbackOverlaySchema();

/**
 * Holds just the members that these cases need, hence the cast through unknown. A case that
 * reaches another member of the editor must add it here. The item type has to exist in the
 * fallback schema, because the non-null assertion hides a failed lookup.
 */
function editorFor(itemType: string, draft: Record<string, string | boolean>): FunctionEditor {
  const entry = schema.itemTypes.find((type) => type.itemType === itemType)!;
  return { itemType: entry, draft, setDraftField: vi.fn(), openCityPicker: vi.fn() } as unknown as FunctionEditor;
}

const field = (name: string, type: string, extra: Partial<OverlaySchemaField> = {}): OverlaySchemaField => ({
  name,
  type,
  required: false,
  ...extra,
});

describe("number fields", () => {
  // The speed row has an empty draft value and so shows its default, 150. The opacity row has a
  // schema minimum of 0 but expects 0.35, which proves that the fixed limits win over the schema.
  it.each([
    ["ticker", field("font_size", "int", { defaultValue: 18 }), "20", "16", "32", "1", "20"],
    ["ticker", field("speed_px_sec", "int", { defaultValue: 150 }), "", "120", "220", "1", "150"],
    ["logo", field("scale", "float", { defaultValue: 0.5, min: 0.1, max: 1 }), "0.5", "0.1", "1", "0.01", "0.5x"],
    ["logo", field("opacity", "float", { defaultValue: 0.9, min: 0, max: 1 }), "0.9", "0.35", "1", "0.01", "90%"],
  ])("%s %s: a slider with the fixed limits", (itemType, schemaField, value, min, max, step, shown) => {
    render(<SettingsField field={schemaField} editor={editorFor(itemType, { [schemaField.name]: value })} schema={schema} storedCity={undefined} />);
    const slider = screen.getByRole("slider");
    expect(slider).toHaveAttribute("min", min);
    expect(slider).toHaveAttribute("max", max);
    expect(slider).toHaveAttribute("step", step);
    expect(screen.getByText(shown, { selector: "strong" })).toBeInTheDocument();
  });

  it("draws a number input with the schema's own limits when a limit is missing", () => {
    // The field has a minimum of 120 but no maximum, and no fixed limits exist for a banner's
    // width. A slider needs both ends, so a number input appears, filled with the default 282
    // because the draft is empty.
    render(<SettingsField field={field("width_dp", "int", { defaultValue: 282, min: 120 })} editor={editorFor("banner", {})} schema={schema} storedCity={undefined} />);
    const input = screen.getByRole("spinbutton", { name: "Ширина" });
    expect(input).toHaveValue(282);
    expect(input).toHaveAttribute("min", "120");
  });
});

// These fields must leave no trace in the form, not even a label, so the container is expected to
// be empty.
it.each([
  ["informer", field("latitude", "float")],
  ["logo", field("margin_x", "int", { min: 0, max: 500 })],
  ["ticker", field("bar_height", "int", { min: 0, max: 10 })],
  ["logo", field("file_path", "string")],
])("%s %s shows nothing", (itemType, schemaField) => {
  const { container } = render(<SettingsField field={schemaField} editor={editorFor(itemType, {})} schema={schema} storedCity={undefined} />);
  expect(container).toBeEmptyDOMElement();
});

// The first render has a blank draft city, which counts as missing once trimmed, so the stored one
// shows. The second has neither and reaches the default. The button's name joins the label and the
// city.
it("shows the informer's city as a button: the draft's, else the stored one, else Moscow", () => {
  const { rerender } = render(
    <SettingsField field={field("city", "string")} editor={editorFor("informer", { city: " " })} schema={schema} storedCity="Казань" />,
  );
  expect(screen.getByRole("button", { name: "Выбранный город Казань" })).toBeInTheDocument();
  rerender(<SettingsField field={field("city", "string")} editor={editorFor("informer", {})} schema={schema} storedCity={undefined} />);
  expect(screen.getByRole("button", { name: "Выбранный город Москва" })).toBeInTheDocument();
});
