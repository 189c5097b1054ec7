import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Appbar } from 'react-native-paper';

import { tr } from '../../../platform/i18n';
import type { ScreenProps } from '../../../app/navigation';
import { DbHelper } from '../../../db/dbHelper';
import { F } from '../../../utils/f';
import { Team } from '../db/team';
import { createTeamBloc, TeamBlocProvider } from '../logic/teamBlocContext';
import { nationClosed } from './nationClosed';
import { TeamMembersView } from './TeamMembersView';

const STAR_OFF = '#FFFFFF';

/** One nation: its athletes by season, and the star that makes it a favourite. */
export function TeamScreen({ route, navigation }: ScreenProps<'Team'>) {
  const { nat, team: handed } = route.params;
  // Opened from its address the page knows the nation alone; the star comes from the table.
  const [team, setTeam] = useState(() => handed ?? new Team(nat, false));
  // Two presses before a redraw must each flip the star the one before left.
  const current = useRef(team);
  const pressed = useRef(false);

  useEffect(() => {
    if (handed) return;
    DbHelper.getStarListAsString().then(
      (starred) => {
        if (pressed.current || !starred.includes(nat.toUpperCase())) return;
        current.current = new Team(nat, true);
        setTeam(current.current);
      },
      (error: unknown) => console.warn('reading the stars failed', error),
    );
  }, [handed, nat]);
  const teamIsFav = team.fav;
  const written = useRef<Promise<void>>(Promise.resolve());

  // The teams page re-reads the table once the last star written here has landed.
  useEffect(() => () => void written.current.then(() => nationClosed.post()), []);

  useLayoutEffect(() => {
    const toggle = () => {
      pressed.current = true;
      const next = new Team(current.current.id, !current.current.fav);
      current.current = next;
      setTeam(next);
      // Written at once, not when the page closes; nobody waits for it.
      const before = written.current;
      written.current = before
        .then(() => DbHelper.updateStar(next))
        .catch((error: unknown) => console.warn('storing the star failed', error));
    };
    navigation.setOptions({
      title: tr(team.id.toUpperCase()),
      headerRight: () => (
        <Appbar.Action
          icon="star"
          color={teamIsFav ? F.pink : STAR_OFF}
          onPress={toggle}
          accessibilityRole="switch"
          accessibilityLabel={tr('abc_team_star')}
          accessibilityState={{ checked: teamIsFav }}
          aria-checked={teamIsFav}
        />
      ),
    });
  }, [navigation, team, teamIsFav]);

  return (
    <TeamBlocProvider create={createTeamBloc}>
      <TeamMembersView teamId={team.id} />
    </TeamBlocProvider>
  );
}
