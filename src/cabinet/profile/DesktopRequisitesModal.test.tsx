/*
 * Drives the requisites dialog through its visible labels and roles, with the calls of
 * appAccountApi spied on so that each test decides what the service answers. The dialog's three
 * callbacks are mocks, which lets a test compare the text on screen with what the parent is told.
 * Cases that must send nothing check the spy's call count, and the save case holds the answer back
 * to look at the dialog while a request runs.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { normalizeCompanyRequisites, type CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { DesktopRequisitesModal } from "./DesktopRequisitesModal.tsx";

/**
 * The shared starting record: as it stands, saving is refused for КПП, so a test that needs a save
 * to go out must first supply 770101001 through the lookup or an override.
 */
const record = normalizeCompanyRequisites({
  id: 3,
  name: "ООО «Ромашка»",
  inn: "7701234567",
  ogrn: "1027700000001",
  kpp: "",
  bank_details: "Р/с 40702810000000000001 в ПАО Банк",
  use_primary_email_for_invoices: true,
})!;

/**
 * A default parameter replaces only undefined, so passing null really opens the dialog without a
 * record.
 */
function renderDialog(initialValue: CompanyRequisites | null = record, primaryEmail = "anna@tavrin.example") {
  const props = { onClose: vi.fn(), onSaved: vi.fn(), onMessage: vi.fn() };
  render(<DesktopRequisitesModal initialValue={initialValue} accountToken="tok" primaryEmail={primaryEmail} {...props} />);
  return { ...props, user: userEvent.setup() };
}

describe("DesktopRequisitesModal", () => {
  it("starts empty without a record: main e-mail ticked, invoice e-mail disabled", () => {
    renderDialog(null);
    expect(screen.getByRole("checkbox", { name: "Использовать основной e-mail (anna@tavrin.example)" })).toBeChecked();
    expect(screen.getByLabelText("E-mail для счетов *")).toBeDisabled();
    expect(screen.getByLabelText("ИНН *")).toHaveValue("");
  });

  it("names only the missing КПП, sends nothing, and passes the message on", async () => {
    const save = vi.spyOn(appAccountApi, "saveRequisites");
    const { user, onMessage } = renderDialog();
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Заполните обязательные поля: КПП.");
    expect(onMessage).toHaveBeenCalledWith("Заполните обязательные поля: КПП.", "error");
    expect(save).not.toHaveBeenCalled();
    // The dialog marks nothing invalid.
    expect(screen.getByLabelText("КПП *")).not.toHaveAttribute("aria-invalid");
  });

  it("fills from the lookup and saves the record once, the old bank text included", async () => {
    // The lookup answer has no ОГРН, and the form is expected to keep 1027700000001 from the
    // record while КПП and the address come from the answer.
    vi.spyOn(appAccountApi, "suggestRequisitesByInn").mockResolvedValue({
      name: "ООО «Ромашка»",
      inn: "7701234567",
      ogrn: "",
      kpp: "770101001",
      legalAddress: "Москва",
    });
    // Assigned when the dialog calls saveRequisites; until the test calls it, the save stays
    // pending and the busy state can be observed.
    let answer!: (value: typeof record) => void;
    const save = vi.spyOn(appAccountApi, "saveRequisites").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user, onSaved, onMessage } = renderDialog();
    await user.click(screen.getByRole("button", { name: "Найти и заполнить" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Реквизиты найдены и заполнены.");
    expect(appAccountApi.suggestRequisitesByInn).toHaveBeenCalledWith("tok", "7701234567");
    expect(screen.getByLabelText("КПП *")).toHaveValue("770101001");
    expect(screen.getByLabelText("ОГРН / ОГРНИП *")).toHaveValue("1027700000001");
    expect(screen.getByLabelText("Юридический адрес")).toHaveValue("Москва");
    expect(screen.getByText("Ранее сохраненные банковские реквизиты")).toBeInTheDocument();
    expect(onMessage).toHaveBeenCalledWith("Реквизиты найдены и заполнены.", "success");

    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(screen.getByRole("button", { name: "Сохранение..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Отмена" })).toBeDisabled();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![1]).toMatchObject({ kpp: "770101001", bankDetails: "Р/с 40702810000000000001 в ПАО Банк" });
    // Resolving inside act lets the code after the dialog's await, and its state updates, finish
    // before onSaved is checked.
    await act(async () => answer(record));
    expect(onSaved).toHaveBeenCalledWith(record);
  });

  // The last column tells whether a request may go out: 770-123-456 has nine digits and is stopped
  // before the service, while 7701234567 has ten and is asked once.
  it.each([
    ["a 9-digit number", "770-123-456", "Введите корректный ИНН для поиска.", false],
    ["no company found", "7701234567", "Организация с таким ИНН не найдена.", true],
  ])("lookup with %s says so", async (_case, inn, text, asked) => {
    const suggest = vi.spyOn(appAccountApi, "suggestRequisitesByInn").mockResolvedValue(null);
    const { user } = renderDialog();
    await user.clear(screen.getByLabelText("ИНН *"));
    await user.type(screen.getByLabelText("ИНН *"), inn);
    await user.click(screen.getByRole("button", { name: "Найти и заполнить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(suggest).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("counts an answer without a record as a failure", async () => {
    vi.spyOn(appAccountApi, "saveRequisites").mockResolvedValue(null);
    // КПП is filled in so the form check passes and the null answer is what stops onSaved.
    const { user, onSaved } = renderDialog({ ...record, kpp: "770101001" });
    await user.click(screen.getByRole("button", { name: "Сохранить" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Сервис не вернул сохранённые реквизиты.");
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("keeps only digits in the bank numbers, cut to their length", async () => {
    const { user } = renderDialog();
    // Without the separators the input is 0445252251, ten digits; the field keeps the first nine.
    await user.type(screen.getByLabelText("БИК"), "04-45 25 2251");
    expect(screen.getByLabelText("БИК")).toHaveValue("044525225");
  });
});
