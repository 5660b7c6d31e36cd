import { Image, StyleSheet, Text, View } from 'react-native';
import { color } from '@/components/color';
import { uniqueKeys } from '@/components/uniqueKeys';
import { courierLogo, findCourierByCode } from '@/data/CourierCatalogue';
import type { CourierCost, ServiceCost } from '@/data/historyRecords';
import { formatEstimate, formatRupiah } from './shippingFormat';

export const SERVICE_ROW_HEIGHT = 52;

type Props = { courier: CourierCost };

function ServiceRow({ service, last }: { service: ServiceCost; last: boolean }) {
  // Only the first cost line is read; without one, or without a price in it, it shows "-".
  const first = Array.isArray(service.cost) ? service.cost[0] : undefined;
  return (
    <View style={[styles.service, last ? null : styles.divided]}>
      <View style={styles.names}>
        <Text style={styles.serviceName} numberOfLines={1}>
          {service.service}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {service.description}
        </Text>
      </View>
      <View style={styles.price}>
        <Text style={styles.value}>{formatRupiah(first?.value)}</Text>
        <Text style={styles.estimate}>{formatEstimate(first?.etd)}</Text>
      </View>
    </View>
  );
}

/** One courier of a cost result: its logo and name, then its services with price and days. */
export function CourierCostCard({ courier }: Props) {
  // A courier whose code the catalogue does not carry gets the unknown-courier picture.
  const logo = courierLogo(findCourierByCode(courier.code));
  const services = Array.isArray(courier.costs) ? courier.costs : [];
  const keys = uniqueKeys(services, (service) => String(service.description));
  return (
    <View style={styles.card} testID={`courier-card-${courier.code}`}>
      <View style={styles.header}>
        <View style={styles.logoPart}>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            testID={`courier-logo-${courier.code}`}
          />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {courier.name}
        </Text>
      </View>
      {services.length === 0 ? (
        <Text style={styles.none}>Tidak ada</Text>
      ) : (
        services.map((service, index) => (
          <ServiceRow key={keys[index]} service={service} last={index === services.length - 1} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderWidth: 0.4,
    borderColor: color.background,
    borderRadius: 2,
    marginBottom: 10,
  },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.4,
    borderBottomColor: color.foreground,
  },
  logoPart: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 38, width: 48 },
  name: { width: '80%', color: color.background },
  none: { color: 'lightgrey', textAlign: 'center', paddingVertical: 10 },
  service: {
    height: SERVICE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'lightgrey' },
  names: { flex: 1, paddingRight: 8 },
  serviceName: { fontWeight: 'bold' },
  description: { color: 'black', fontStyle: 'italic' },
  price: { alignItems: 'flex-end' },
  value: { fontWeight: 'bold', color: color.background },
  estimate: { color: 'grey' },
});
