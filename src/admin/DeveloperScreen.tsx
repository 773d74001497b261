import { useState } from 'react';
import { Database, Palette } from 'lucide-react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar, type TabSpec } from '../theme/TabBar';
import { DatabaseTab } from './DatabaseTab';
import { useSessionAdministrator, type SessionAdministrator } from './sessionAdministrator';
import { StudioPanel } from './StudioPanel';
import './developer.css';

type Tab = 'db' | 'ui';

const TABS: readonly TabSpec<Tab>[] = [
  { key: 'db', label: 'DATABASE', icon: <Database size={16} aria-hidden="true" /> },
  { key: 'ui', label: 'UI STUDIO', icon: <Palette size={16} aria-hidden="true" /> },
];

function AccessLine({ access }: { access: SessionAdministrator }) {
  switch (access.state) {
    case 'checking':
      return null;
    case 'signed-out':
      return <p className="dev-access is-refused">Not signed in: sign in with an administrator account in Settings to change the live database.</p>;
    case 'user':
      return (
        <p className="dev-access is-refused" dir="auto">
          {access.account.displayName ?? access.account.email ?? access.account.uid} is not an administrator: changes will be refused.
        </p>
      );
    case 'manager':
      return (
        <p className="dev-access is-refused" dir="auto">
          {access.account.displayName ?? access.account.email ?? access.account.uid} manages mosque {access.mosqueId}: changes to other mosques will be refused.
        </p>
      );
    case 'admin':
      return (
        <p className="dev-access" dir="auto">
          Signed in as administrator {access.account.displayName ?? access.account.email ?? access.account.uid}
        </p>
      );
    case 'unknown':
      return <p className="dev-access is-refused">Administrator rights could not be checked; the database decides on each change.</p>;
  }
}

export default function DeveloperScreen() {
  const [tab, setTab] = useState<Tab>('db');
  const access = useSessionAdministrator();

  return (
    <div className="screen-page dev-screen">
      <DecorativeBackground />
      <ScreenHeader title="Developer Console" eyebrow="MASTER CONTROL" />
      <div className="screen-body dev-body">
        <TabBar<Tab> tabs={TABS} active={tab} onSelect={setTab} label="Console sections" id="dev" />
        {/* Both stay mounted, so each keeps its lists and working design across tab switches. */}
        <div role="tabpanel" aria-label="DATABASE" hidden={tab !== 'db'}>
          <AccessLine access={access} />
          <DatabaseTab access={access} />
        </div>
        <div role="tabpanel" aria-label="UI STUDIO" hidden={tab !== 'ui'}>
          <StudioPanel />
        </div>
      </div>
    </div>
  );
}
