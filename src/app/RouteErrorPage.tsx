/*
 * Turns whatever a route threw into one of two messages. A 404 response from the router gets the
 * unknown address page, and anything else gets an alert with a reload button and a link to the
 * devices.
 */
import { isRouteErrorResponse, Link, useRouteError } from "react-router";
import { NotFoundPage } from "./NotFoundPage.tsx";
import { paths } from "./paths.ts";
import "./RouteMessage.css";

/** Every route's error boundary: an unknown address, or a page that failed while showing. */
export function RouteErrorPage() {
  const error = useRouteError();
  // An ordinary Error thrown while rendering is not a route response, so it falls through to the
  // alert below, as does a response with another status.
  if (isRouteErrorResponse(error) && error.status === 404) return <NotFoundPage />;
  return (
    <section className="route-message">
      <div className="route-message__panel" role="alert">
        <h1 className="route-message__title">Не удалось открыть страницу</h1>
        <p className="route-message__text">
          Во время показа страницы произошла ошибка. Обновите страницу или вернитесь к устройствам.
        </p>
        <div className="route-message__actions">
          <button type="button" className="route-message__primary" onClick={() => window.location.reload()}>
            Обновить страницу
          </button>
          <Link className="route-message__secondary" to={paths.devices}>
            Перейти к устройствам
          </Link>
        </div>
      </div>
    </section>
  );
}
