/*
 * Declares the root stack: which component each route draws and what its header shows. Main holds
 * the tabs, so the tab screens live in a navigator nested one level below the routes listed here.
 * Main, Login, Register, Interest and Loading have components of their own, while the other routes
 * share PlaceholderScreen and differ only in name and options. Most options are fixed when the
 * stack is drawn, but WithdrawBankEdit, ProfileUpdate and WebView work out their title from the
 * params they were opened with.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingScreen } from '../app/LoadingScreen';
import { LoginScreen } from '../screens/accounts/LoginScreen';
import { RegisterScreen } from '../screens/accounts/RegisterScreen';
import { InterestScreen } from '../screens/catalogue/InterestScreen';
import { MainTabs } from './MainTabs';
import { hiddenHeader, navigationOptions, transparentHeader } from './navigationOptions';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from './routes';

/**
 * Created once, outside the component. Created during a render, it would be a new navigator type
 * each time, and React would unmount the stack with its screens and their state. The type argument
 * ties the screen names and route.params below to RootStackParamList, so a route has to be added
 * there as well as here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack, in registration order; it starts at Loading, which restores the session. */
export function RootNavigator() {
  // Registration order would make Main the first screen, so initialRouteName is what makes the app
  // open on Loading. The screenOptions are defaults for the whole stack, and a screen's own
  // options win over them. WithdrawBankEdit may be opened without params: it then reads "添加银行卡",
  // and "更换银行卡" only when isEdit is set. ProfileUpdate and WebView read their params directly, so
  // callers have to pass them; a WebView without a title gets an empty one. Route names are also
  // what NavigationService dispatches, so renaming one affects its callers too.
  return (
    <Stack.Navigator
      initialRouteName="Loading"
      screenOptions={{
        headerTitleAlign: 'center',
        headerBackButtonDisplayMode: 'minimal',
        headerBackTitle: '返回',
      }}
    >
      <Stack.Screen name="Main" component={MainTabs} options={hiddenHeader} />
      <Stack.Screen name="Login" component={LoginScreen} options={navigationOptions('登录注册')} />
      <Stack.Screen name="Register" component={RegisterScreen} options={transparentHeader()} />
      <Stack.Screen name="Interest" component={InterestScreen} options={hiddenHeader} />
      <Stack.Screen name="Discovery" component={PlaceholderScreen} options={navigationOptions('推荐观看')} />
      <Stack.Screen name="Detail" component={PlaceholderScreen} options={hiddenHeader} />
      <Stack.Screen name="Audio" component={PlaceholderScreen} options={transparentHeader()} />
      <Stack.Screen name="AudioPlayer" component={PlaceholderScreen} options={hiddenHeader} />
      <Stack.Screen name="Share" component={PlaceholderScreen} options={navigationOptions('海报分享')} />
      <Stack.Screen name="VipOpen" component={PlaceholderScreen} options={transparentHeader('开通VIP')} />
      <Stack.Screen name="PaySuccess" component={PlaceholderScreen} options={navigationOptions('购买成功')} />
      <Stack.Screen name="OrderList" component={PlaceholderScreen} options={navigationOptions('我的订单')} />
      <Stack.Screen name="CourseOrderList" component={PlaceholderScreen} options={navigationOptions('已购课程')} />
      <Stack.Screen name="OrderDetail" component={PlaceholderScreen} options={navigationOptions('订单详情')} />
      <Stack.Screen name="OrderCreate" component={PlaceholderScreen} options={navigationOptions('购买课程')} />
      <Stack.Screen name="Favorite" component={PlaceholderScreen} options={navigationOptions('我的收藏')} />
      <Stack.Screen name="Timeline" component={PlaceholderScreen} options={navigationOptions('学习轨迹')} />
      <Stack.Screen name="Team" component={PlaceholderScreen} options={navigationOptions('我的团队')} />
      <Stack.Screen name="Income" component={PlaceholderScreen} options={navigationOptions('资金流水')} />
      <Stack.Screen name="Wallet" component={PlaceholderScreen} options={transparentHeader('我的钱包')} />
      <Stack.Screen name="Withdraw" component={PlaceholderScreen} options={navigationOptions('申请提现')} />
      <Stack.Screen name="WithdrawList" component={PlaceholderScreen} options={navigationOptions('提现记录')} />
      <Stack.Screen name="WithdrawBank" component={PlaceholderScreen} options={navigationOptions('管理银行卡')} />
      <Stack.Screen
        name="WithdrawBankEdit"
        component={PlaceholderScreen}
        options={({ route }) => navigationOptions(route.params?.isEdit ? '更换银行卡' : '添加银行卡')}
      />
      <Stack.Screen name="BankList" component={PlaceholderScreen} options={navigationOptions('选择银行')} />
      <Stack.Screen name="Message" component={PlaceholderScreen} options={navigationOptions('消息中心')} />
      <Stack.Screen name="Setting" component={PlaceholderScreen} options={navigationOptions('个人信息')} />
      <Stack.Screen name="ProfileSetting" component={PlaceholderScreen} options={navigationOptions('个人信息设置')} />
      <Stack.Screen
        name="ProfileUpdate"
        component={PlaceholderScreen}
        options={({ route }) => navigationOptions(route.params.title)}
      />
      <Stack.Screen name="Invite" component={PlaceholderScreen} options={navigationOptions('邀请好友')} />
      <Stack.Screen name="About" component={PlaceholderScreen} options={navigationOptions('关于我们')} />
      <Stack.Screen name="Test" component={PlaceholderScreen} options={navigationOptions('')} />
      <Stack.Screen
        name="WebView"
        component={PlaceholderScreen}
        options={({ route }) => transparentHeader(route.params.title ?? '')}
      />
      <Stack.Screen name="Loading" component={LoadingScreen} options={hiddenHeader} />
      <Stack.Screen name="Record" component={PlaceholderScreen} options={navigationOptions('学习记录')} />
      <Stack.Screen name="VipCardBuy" component={PlaceholderScreen} options={transparentHeader('购买VIP卡')} />
      <Stack.Screen name="MyVipCard" component={PlaceholderScreen} options={transparentHeader('我的卡库')} />
      <Stack.Screen name="VipCourse" component={PlaceholderScreen} options={navigationOptions('智慧超市')} />
    </Stack.Navigator>
  );
}
