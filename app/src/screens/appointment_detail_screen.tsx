/*
 * Draws one order as a scrolling page of costs, date, contact, location and vehicle details. The
 * order is picked once from the route parameters and held in state; its status sets the navigation
 * header's title, and its fields go as text into three stateless row helpers. Those helpers and
 * the page share the style sheet at the bottom.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { plainDecimalText } from '../widgets/amount_text';
import { primaryColor } from '../consts/colors';
import { appFont, appFontBlack, appFontBold } from '../consts/fonts';
import type { OrdersStackParams } from '../routes/routes';
import { orderRowOf } from '../records/orders';

/** A read-only view of one booked order, as the orders tab loaded it. */
export function AppointmentDetailScreen() {
  const navigation = useNavigation();
  // The route carries a whole array of orders and a position in it, so the index has meaning only
  // against that array: index 2 of a two-row array finds nothing and gives the blank row. The pick
  // sits in a state initializer, so parameters that change while the screen is mounted don't swap
  // the order shown.
  const { params } = useRoute<RouteProp<OrdersStackParams, 'AppointmentDetailScreen'>>();
  // An order the list no longer holds shows as an empty one.
  const [detail] = useState(() => params.orders[params.index] ?? orderRowOf({}));

  // A layout effect runs before the screen is painted, so the header doesn't flash its default
  // title first. A falsy status reads as pending.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: detail.status ? 'Appointment Detail (Completed)' : 'Appointment Detail (Pending)',
      headerStyle: { backgroundColor: primaryColor },
      headerTintColor: '#fff',
      headerTitleStyle: { color: '#fff' },
      headerShadowVisible: false,
    });
  }, [navigation, detail.status]);

  // The inspection and travel fee rows are fixed text, and the subtotal is the order's own stored
  // total. Nothing is added up here, so changing a row leaves the subtotal as it was.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <CostRow left="Service" right="Cost" style={styles.header} />
      <CostRow left="Multi Point Inspection" right="FREE" />
      {detail.orderDAta.map((service, i) => (
        <CostRow key={i} left={service.Title} right={`$${service.LabourCost}`} />
      ))}
      <CostRow left="Travel Fee" right="$45" />
      <CostRow
        left="Subtotal"
        right={`$${plainDecimalText(detail.totalCost)}`}
        style={styles.bold}
        testID="detail.subtotal"
      />

      <Text style={styles.heading}>Date & Time</Text>
      <Text style={styles.plain}>{detail.dateText}</Text>
      <Text style={styles.plain}>{detail.timeText}</Text>

      <Text style={styles.heading}>Contact info</Text>
      <Text style={styles.plain}>{detail.userEmail}</Text>

      <Text style={styles.heading}>Service Location</Text>
      {servicesWidget('Country: ', detail.countryText)}
      {servicesWidget('City: ', detail.cityText)}
      {servicesWidget('Address Line: ', detail.addressLineText)}

      <Text style={styles.heading}>Vehicle Info</Text>
      {vehicleInfoWidget('Licence Plate: ', detail.licencePlateText)}
      {vehicleInfoWidget('State : ', detail.stateText)}
      {vehicleInfoWidget('Year: ', detail.yearText)}
      {vehicleInfoWidget('Make: ', detail.makeText)}
      {vehicleInfoWidget('Model: ', detail.modelText)}
      {vehicleInfoWidget('Trim: ', detail.trimText)}
      {vehicleInfoWidget('Engine: ', detail.engineText)}
      {vehicleInfoWidget('Color: ', detail.colorText)}
      {vehicleInfoWidget('VIN: ', detail.vinText)}

      <Text style={styles.heading}>Where we will find the keys.</Text>
      <Text style={[styles.plain, styles.extraBold]}>{detail.findKeyText}</Text>
    </ScrollView>
  );
}

/**
 * The passed style comes after the base one and wins where they overlap: the header row goes from
 * size 15 to 17 but stays white. The testID sits on the row, so a lookup finds both texts.
 */
function CostRow(props: { left: string; right: string; style?: object; testID?: string }) {
  return (
    <View style={styles.costRow} testID={props.testID}>
      <Text style={[styles.cost, props.style]}>{props.left}</Text>
      <Text style={[styles.cost, props.style]}>{props.right}</Text>
    </View>
  );
}

/** Label on one line, value under it. */
function servicesWidget(label: string, value: string) {
  return (
    <View style={styles.stacked}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Label and value side by side. */
function vehicleInfoWidget(label: string, value: string) {
  // Wrapping lets a long value drop below its label. The gap between them is the trailing space in
  // the label string.
  return (
    <View style={styles.sideBySide}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const DIM = 'rgba(255,255,255,0.7)';
/**
 * React Native doesn't shrink flex items by default; flexShrink on the cost texts makes a long
 * service title wrap instead of pushing the price off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: primaryColor },
  content: { padding: 20, paddingBottom: 40 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  cost: { color: '#fff', fontSize: 15, fontFamily: appFont, flexShrink: 1 },
  header: { fontSize: 17, fontFamily: appFontBold, fontWeight: 'bold' },
  bold: { fontFamily: appFontBold, fontWeight: 'bold' },
  heading: {
    color: '#fff',
    fontSize: 20,
    fontFamily: appFontBold,
    fontWeight: 'bold',
    marginTop: 24,
    marginBottom: 8,
  },
  plain: { color: '#fff', fontSize: 15, fontFamily: appFont },
  extraBold: { fontFamily: appFontBlack, fontWeight: '800' },
  stacked: { marginBottom: 8 },
  sideBySide: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  label: { color: DIM, fontSize: 15, fontFamily: appFontBlack, fontWeight: '800' },
  value: { color: DIM, fontSize: 15, fontFamily: appFont, fontWeight: '500' },
});
