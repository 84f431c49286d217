/*
 * Draws the city search dialog for the weather settings. It keeps no state: the query, the loading
 * mark, the results and the chosen city live in the editor, and typing or pressing a city calls
 * back into it. The loading note takes the place of the "nothing found" note, while any results in
 * hand stay listed below it.
 */
import clsx from "clsx";
import { Check } from "lucide-react";
import { useId } from "react";
import { DesktopModal } from "../../DesktopModal.tsx";
import type { FunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";

/** The weather catalogue's cities, searched as the user types. */
export function DesktopCityPicker({ editor }: { editor: FunctionSettingsEditor }) {
  const searchId = useId();
  const { city: formCity, latitude: formLatitude } = editor.form;
  return (
    <DesktopModal
      label="Выбор города"
      className="desktop-city-picker"
      backdropLabel="Закрыть выбор города"
      onClose={editor.closeCityPicker}
    >
      <header className="desktop-modal__header">
        <div>
          <h2 className="desktop-modal__title">Выбор города</h2>
          <p className="desktop-modal__subtitle">Поиск в каталоге погоды.</p>
        </div>
      </header>
      <label className="desktop-settings-editor__label" htmlFor={searchId}>
        Поиск
      </label>
      <input
        id={searchId}
        className="desktop-settings-editor__input"
        type="search"
        placeholder="Введите название города"
        value={editor.cityQuery}
        data-autofocus
        onChange={(event) => editor.setCityQuery(event.target.value)}
      />
      {editor.citySearchLoading ? (
        <p className="desktop-picker__note" role="status">
          Загрузка городов...
        </p>
      ) : editor.cityResults.length === 0 ? (
        <p className="desktop-picker__note">Города не найдены</p>
      ) : null}
      {editor.cityResults.length > 0 ? (
        <ul className="desktop-picker__list">
          {editor.cityResults.map((city, index) => {
            // Empty parts are left out so no stray comma appears: an empty region with the country
            // "Италия" gives just "Италия". With both empty the small line is not drawn.
            const place = [city.region, city.country].filter((part) => part !== "").join(", ");
            // Different cities can share a name, so the latitude has to match as well. The
            // comparison is exact, so the form must hold the latitude just as the catalogue gave
            // it.
            const chosen = city.name === formCity && city.latitude === formLatitude;
            // The index in the key keeps entries apart even if an id appears twice in the results.
            return (
              <li key={`${city.id}:${index}`}>
                <button
                  type="button"
                  className={clsx("desktop-picker__entry", chosen && "is-chosen")}
                  aria-pressed={chosen}
                  onClick={() => editor.chooseCity(city)}
                >
                  <span className="desktop-picker__entry-text">
                    <strong>{city.name}</strong>
                    {place ? <small>{place}</small> : null}
                  </span>
                  {chosen ? <Check aria-hidden="true" size={18} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </DesktopModal>
  );
}
