import "./DesktopPublicBrand.css";

/** The brand header above the public pages in the desktop view. */
export function DesktopPublicBrand() {
  return (
    <header className="desktop-public-brand">
      <img className="desktop-public-brand__logo" src="/assets/tavrin-logo.png" alt="TAVRIN" width={48} height={48} />
      <div className="desktop-public-brand__text">
        <p className="desktop-public-brand__title">TAVRIN Control</p>
        <p className="desktop-public-brand__subtitle">Управление устройствами и контентом</p>
      </div>
    </header>
  );
}
