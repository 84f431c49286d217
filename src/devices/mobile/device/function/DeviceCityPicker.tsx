/*
 * Lets the user search for a city and pick one in a sheet dialog. The query, the results, the
 * loading flag and the actions all belong to the function editor, so this component keeps no state
 * of its own. Typing goes to setCityQuery, and the list redraws from whatever the editor then
 * holds.
 */
import { Dialog } from "../../../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../../../ui/DialogCloseButton.tsx";
import type { FunctionEditor } from "./useFunctionEditor.ts";

/** The weather catalogue's cities for the informer, searched as the user types. */
export function DeviceCityPicker({ editor }: { editor: FunctionEditor }) {
  // Taken from the draft alone. If the draft has no city yet, no entry is marked, even though the
  // form's button may show a stored or default city.
  const draftCity = editor.draft.city;
  return (
    <Dialog label="Выбор города" onClose={editor.closeCityPicker} variant="sheet" panelClassName="device-picker">
      <DialogCloseButton label="Закрыть окно" onClick={editor.closeCityPicker} />
      <h2 className="device-picker__title">Выбор города</h2>
      <p className="device-picker__subtitle">Поиск в каталоге погоды</p>
      <label className="device-editor__field">
        <span className="device-editor__label">Поиск</span>
        <input
          className="device-editor__input"
          type="search"
          data-autofocus
          value={editor.cityQuery}
          placeholder="Введите название города"
          onChange={(event) => editor.setCityQuery(event.target.value)}
        />
      </label>
      {editor.citiesLoading ? (
        <p className="device-picker__note" role="status">
          Загрузка городов...
        </p>
      ) : editor.cities.length === 0 ? (
        <p className="device-picker__note">Города не найдены</p>
      ) : (
        <ul className="device-picker__list">
          {editor.cities.map((city, index) => {
            // Leaves out empty parts so that no stray comma remains: an empty region with country
            // "Россия" gives "Россия". With both empty the result is "" and the second line is not
            // drawn.
            const place = [city.region, city.country].filter((part) => part !== "").join(", ");
            const selected = city.name === draftCity;
            return (
              <li key={`${city.name}:${index}`}>
                <button
                  type="button"
                  className={`device-picker__entry${selected ? " is-selected" : ""}`}
                  aria-pressed={selected}
                  onClick={() => editor.pickCity(city)}
                >
                  <span className="device-picker__entry-text">
                    <strong>{city.name}</strong>
                    {place ? <small>{place}</small> : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </Dialog>
  );
}
