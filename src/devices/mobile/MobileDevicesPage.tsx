import { useEffect, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { PlaceholderPage } from "../../ui/PlaceholderPage.tsx";

function pairingSuccessOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const value = (state as { pairingSuccess?: unknown }).pairingSuccess;
  return typeof value === "string" ? value : null;
}

export function MobileDevicesPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const arrived = pairingSuccessOf(location.state);
  const [successText] = useState(arrived ?? "");

  // The note is shown once; clearing the state keeps a reload or Back from showing it again.
  useEffect(() => {
    if (arrived === null) return;
    void navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
  }, [arrived, location.pathname, location.search, navigate]);

  return (
    <PlaceholderPage title="Устройства">
      {successText ? (
        <p className="devices-home__success" role="status">
          {successText}
        </p>
      ) : null}
    </PlaceholderPage>
  );
}
