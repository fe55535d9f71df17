// The first tab of the shell: the maker's panel with the way into a new analysis, the live
// announcements and one entry per product catalog of the maker.
import { useEffect, useState } from 'react';
import { cubeOutline } from 'ionicons/icons';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import {
  AppCatalogFeed,
  AppProductCatalog,
  catalogSettingsUrl,
} from '../../logic/catalog/catalogSettingsFeed';
import { TitledPage } from '../../widgets/TitledPage';
import { useCatalogSource } from '../catalog/catalogSource';
import { HeroPanel } from './HeroPanel';
import { HomeAnnouncementsSection } from './HomeAnnouncementsSection';
import { SecondaryActionTile } from './SecondaryActionTile';
import './home.css';

export function HomeTab() {
  const source = useCatalogSource();
  const { push } = useNavigation();
  // The one load of this tab; until it brings a non-empty list the built-in catalog shows.
  const [loaded, setLoaded] = useState<readonly AppProductCatalog[]>([]);
  useEffect(() => {
    let live = true;
    void AppCatalogFeed.load(source.catalogSettingsUrl, source.http).then((list) => {
      if (live) setLoaded(list);
    });
    return () => {
      live = false;
    };
  }, [source]);
  const catalogs = loaded.length > 0 ? loaded : [AppProductCatalog.velmarFallback()];

  return (
    <TitledPage title="Anasayfa">
      <div className="home-tab__list">
        <HeroPanel onStartAnalysis={() => push(routes.analysisEntry)} />
        <HomeAnnouncementsSection />
        <nav className="home-tab__catalogs" aria-label="Ürün katalogları">
          {catalogs.map((c, i) => (
            <SecondaryActionTile
              key={`${i}:${c.jsonFeedUrl}`}
              icon={cubeOutline}
              title={c.title}
              subtitle={c.subtitle}
              onTap={() =>
                push(routes.productCatalog, {
                  title: c.title,
                  subtitle: c.subtitle,
                  sourceUrl: c.sourceUrl,
                  jsonFeedUrl: c.jsonFeedUrl,
                })
              }
            />
          ))}
        </nav>
      </div>
    </TitledPage>
  );
}

/** Address of the maker's catalog settings feed. */
HomeTab.catalogSettingsUrl = catalogSettingsUrl;
