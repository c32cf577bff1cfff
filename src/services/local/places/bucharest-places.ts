/** A street or landmark the local place service knows; coordinates to about ten metres. */
export interface KnownPlace {
  readonly name: string;
  /** the part after the name in a suggestion, as the live service words it */
  readonly area: string;
  readonly lat: number;
  readonly lng: number;
}

const CITY = 'București, România';

function at(name: string, lat: number, lng: number, area = CITY): KnownPlace {
  return { name, area, lat, lng };
}

/** Streets and landmarks of Bucharest, all within the suggestion radius of the city centre. */
export const BUCHAREST_PLACES: readonly KnownPlace[] = [
  at('Piața Universității', 44.4355, 26.1025),
  at('Piața Victoriei', 44.4521, 26.0864),
  at('Piața Romană', 44.4465, 26.0972),
  at('Piața Unirii', 44.4268, 26.1025),
  at('Piața Amzei', 44.4437, 26.0951),
  at('Piața Charles de Gaulle', 44.4619, 26.0861),
  at('Piața Dorobanți', 44.4553, 26.0942),
  at('Piața Alba Iulia', 44.4255, 26.1271),
  at('Piața Obor', 44.4497, 26.1262),
  at('Piața Presei Libere', 44.4797, 26.0728),
  at('Palatul Parlamentului', 44.4275, 26.0875, `Strada Izvor 2-4, ${CITY}`),
  at('Ateneul Român', 44.4413, 26.0973, `Strada Benjamin Franklin 1-3, ${CITY}`),
  at('Gara de Nord', 44.4467, 26.0737, `Piața Gării de Nord 1, ${CITY}`),
  at('Arcul de Triumf', 44.4672, 26.0783, `Piața Arcul de Triumf, ${CITY}`),
  at('Parcul Regele Mihai I (Herăstrău)', 44.4710, 26.0810, `Șoseaua Kiseleff, ${CITY}`),
  at('Grădina Cișmigiu', 44.4370, 26.0912, `Bulevardul Regina Elisabeta, ${CITY}`),
  at('Parcul Tineretului', 44.4076, 26.1062, `Bulevardul Tineretului, ${CITY}`),
  at('Muzeul Național al Satului', 44.4725, 26.0768, `Șoseaua Kiseleff 28-30, ${CITY}`),
  at('Arena Națională', 44.4374, 26.1527, `Bulevardul Basarabia 37-39, ${CITY}`),
  at('Universitatea Politehnica', 44.4385, 26.0495, `Splaiul Independenței 313, ${CITY}`),
  at('AFI Cotroceni', 44.4305, 26.0520, `Bulevardul General Vasile Milea 4, ${CITY}`),
  at('Băneasa Shopping City', 44.5080, 26.0910, `Șoseaua București-Ploiești 42D, ${CITY}`),
  at('Mega Mall', 44.4423, 26.1527, `Bulevardul Pierre de Coubertin 3-5, ${CITY}`),
  at('Aeroportul Internațional Henri Coandă', 44.5711, 26.0850, 'Calea Bucureștilor 224E, Otopeni, România'),
  at('Calea Victoriei', 44.4393, 26.0963),
  at('Calea Dorobanți', 44.4590, 26.0960),
  at('Calea Moșilor', 44.4395, 26.1150),
  at('Calea Călărașilor', 44.4330, 26.1230),
  at('Calea Floreasca', 44.4640, 26.1050),
  at('Bulevardul Magheru', 44.4440, 26.0990),
  at('Bulevardul Unirii', 44.4262, 26.1087),
  at('Bulevardul Carol I', 44.4370, 26.1090),
  at('Bulevardul Dacia', 44.4480, 26.1030),
  at('Bulevardul Aviatorilor', 44.4600, 26.0880),
  at('Bulevardul Nicolae Bălcescu', 44.4390, 26.1010),
  at('Bulevardul Iuliu Maniu', 44.4345, 26.0291),
  at('Șoseaua Kiseleff', 44.4650, 26.0825),
  at('Strada Lipscani', 44.4310, 26.1010),
  at('Strada Academiei', 44.4345, 26.0995),
  at('Strada Mihai Eminescu', 44.4455, 26.1051),
  at('Strada Vasile Lascăr', 44.4440, 26.1080),
  at('Strada Icoanei', 44.4425, 26.1060),
  at('Strada Batiștei', 44.4400, 26.1040),
  at('Strada Polonă', 44.4462, 26.1045),
  at('Strada Ion Câmpineanu', 44.4380, 26.0975),
];
