import { StackActions, useNavigation } from '@react-navigation/native';

import { W } from '../../utils/w';

/** An address outside the app's table: says so, with the way home. */
export function NotFoundScreen() {
  const navigation = useNavigation();
  return W.buildNotFoundView(() => navigation.dispatch(StackActions.popTo('Main', {})));
}
