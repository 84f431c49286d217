import { useNavigate } from "react-router";
import { paths } from "../../app/paths.ts";
import { Button } from "../../ui/Button.tsx";

/** The desktop heading of the money pages, with the way back to the settings. */
export function FinanceHeading({ title, text }: { title: string; text: string }) {
  const navigate = useNavigate();
  return (
    <header className="desktop-billing-heading">
      <div>
        <p className="desktop-billing-heading__eyebrow">Финансы</p>
        <h1 className="desktop-billing-heading__title">{title}</h1>
        <p className="desktop-billing-heading__text">{text}</p>
      </div>
      <Button variant="secondary" onClick={() => void navigate(paths.settings)}>
        Вернуться в настройки
      </Button>
    </header>
  );
}
