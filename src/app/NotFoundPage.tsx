/*
 * Tells the visitor that the address is unknown and offers a way back to the devices.
 * RouteErrorPage returns it for a 404, so it must work without the layout around it.
 */
import { Link } from "react-router";
import { paths } from "./paths.ts";
import "./RouteMessage.css";

export function NotFoundPage() {
  return (
    <section className="route-message">
      <div className="route-message__panel">
        <h1 className="route-message__title">Страница не найдена</h1>
        <p className="route-message__text">Такого адреса в TAVRIN Control нет. Проверьте ссылку или вернитесь к устройствам.</p>
        <div className="route-message__actions">
          <Link className="route-message__primary" to={paths.devices}>
            Перейти к устройствам
          </Link>
        </div>
      </div>
    </section>
  );
}
