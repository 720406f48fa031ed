// The outermost navigator: the splash, then the main tabs; plus the modal stack.
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import MoreMenuRoute from '../../screens/info/MoreMenuRoute';
import Splash from '../Splash';
import MainTabNavigator from './MainTabNavigator';
import { transparentCards } from './options';
import { stackRouterOverrides } from './routing';
import type { ModalStackParamList, RootStackParamList } from './types';

const Root = createStackNavigator<RootStackParamList>();
const Modal = createStackNavigator<ModalStackParamList>();

export function ModalStack(): React.JSX.Element {
  return (
    <Modal.Navigator initialRouteName="MoreModal" screenOptions={transparentCards} UNSTABLE_router={stackRouterOverrides}>
      <Modal.Screen name="MoreModal" component={MoreMenuRoute} />
    </Modal.Navigator>
  );
}

export default function RootStack(): React.JSX.Element {
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={transparentCards} UNSTABLE_router={stackRouterOverrides}>
      <Root.Screen name="Splash" component={Splash} />
      {/* The menu's sheets show over the tabs: the tabs stay drawn below it. */}
      <Root.Screen name="ModalStack" component={ModalStack} options={{ detachPreviousScreen: false }} />
      <Root.Screen name="MainTabNavigator" component={MainTabNavigator} />
    </Root.Navigator>
  );
}
