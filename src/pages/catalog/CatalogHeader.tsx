// The catalog screen's header: the maker's logo beside the catalog's title and subtitle.
import type { AppProductCatalog } from '../../logic/catalog/catalogSettingsFeed';
import { MakerLogo } from '../../widgets/MakerLogo';

export function CatalogHeader({ catalog }: { catalog: AppProductCatalog }) {
  return (
    <header className="catalog-header">
      <MakerLogo size={52} />
      <div className="catalog-header__text">
        <h2 className="catalog-header__title">{catalog.title}</h2>
        <p className="catalog-header__subtitle">{catalog.subtitle}</p>
      </div>
    </header>
  );
}
