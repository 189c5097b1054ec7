/**
 * Three-letter nation codes of the sport (mostly IOC codes) and the ISO 3166-1 alpha-2
 * country code of each, both upper case. The two-letter code names the flag picture.
 */
// prettier-ignore
export const COUNTRY_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['AFG', 'AF'], ['AHO', 'BQ'], ['AIA', 'AI'], ['ALB', 'AL'], ['ALG', 'DZ'], ['AND', 'AD'], ['ANG', 'AO'],
  ['ANT', 'AG'], ['ARG', 'AR'], ['ARM', 'AM'], ['ARU', 'AW'], ['ASA', 'AS'], ['AUS', 'AU'], ['AUT', 'AT'],
  ['AZE', 'AZ'],
  ['BAH', 'BS'], ['BAN', 'BD'], ['BAR', 'BB'], ['BDI', 'BI'], ['BEL', 'BE'], ['BEN', 'BJ'], ['BER', 'BM'],
  ['BHU', 'BT'], ['BIH', 'BA'], ['BIZ', 'BZ'], ['BLR', 'BY'], ['BOL', 'BO'], ['BOT', 'BW'], ['BRA', 'BR'],
  ['BRN', 'BH'], ['BRU', 'BN'], ['BUL', 'BG'], ['BUR', 'BF'],
  ['CAF', 'CF'], ['CAM', 'KH'], ['CAN', 'CA'], ['CAY', 'KY'], ['CGO', 'CG'], ['CHA', 'TD'], ['CHI', 'CL'],
  ['CHN', 'CN'], ['CIV', 'CI'], ['CMR', 'CM'], ['COD', 'CD'], ['COK', 'CK'], ['COL', 'CO'], ['COM', 'KM'],
  ['CPV', 'CV'], ['CRC', 'CR'], ['CRO', 'HR'], ['CUB', 'CU'], ['CYP', 'CY'], ['CZE', 'CZ'],
  ['DEN', 'DK'], ['DJI', 'DJ'], ['DMA', 'DM'], ['DOM', 'DO'],
  ['ECU', 'EC'], ['EGY', 'EG'], ['ERI', 'ER'], ['ESA', 'SV'], ['ESP', 'ES'], ['EST', 'EE'], ['ETH', 'ET'],
  ['FAR', 'FO'], ['FGU', 'GF'], ['FIJ', 'FJ'], ['FIN', 'FI'], ['FLK', 'FK'], ['FPO', 'PF'], ['FRA', 'FR'],
  ['FSM', 'FM'],
  ['GAB', 'GA'], ['GAM', 'GM'], ['GBR', 'GB'], ['GBS', 'GW'], ['GEO', 'GE'], ['GEQ', 'GQ'], ['GER', 'DE'],
  ['GHA', 'GH'], ['GIB', 'GI'], ['GRE', 'GR'], ['GRL', 'GL'], ['GRN', 'GD'], ['GUA', 'GT'], ['GUD', 'GP'],
  ['GUI', 'GN'], ['GUM', 'GU'], ['GUY', 'GY'],
  ['HAI', 'HT'], ['HEL', 'SH'], ['HKG', 'HK'], ['HON', 'HN'], ['HUN', 'HU'],
  ['INA', 'ID'], ['IND', 'IN'], ['IRI', 'IR'], ['IRL', 'IE'], ['IRQ', 'IQ'], ['ISL', 'IS'], ['ISR', 'IL'],
  ['ISV', 'VI'], ['ITA', 'IT'], ['IVB', 'VG'],
  ['JAM', 'JM'], ['JOR', 'JO'], ['JPN', 'JP'],
  ['KAZ', 'KZ'], ['KEN', 'KE'], ['KGZ', 'KG'], ['KIR', 'KI'], ['KOR', 'KR'], ['KSA', 'SA'], ['KUW', 'KW'],
  ['LAO', 'LA'], ['LAT', 'LV'], ['LBA', 'LY'], ['LBR', 'LR'], ['LCA', 'LC'], ['LES', 'LS'], ['LIB', 'LB'],
  ['LIE', 'LI'], ['LTU', 'LT'], ['LUX', 'LU'],
  ['MAC', 'MO'], ['MAD', 'MG'], ['MAR', 'MA'], ['MAS', 'MY'], ['MAW', 'MW'], ['MAY', 'YT'], ['MDA', 'MD'],
  ['MDV', 'MV'], ['MEX', 'MX'], ['MGL', 'MN'], ['MGO', 'ME'], ['MKD', 'MK'], ['MLI', 'ML'], ['MLT', 'MT'],
  ['MNT', 'MS'], ['MON', 'MC'], ['MOZ', 'MZ'], ['MRI', 'MU'], ['MRT', 'MQ'], ['MSH', 'MH'], ['MTN', 'MR'],
  ['MYA', 'MM'],
  ['NAM', 'NA'], ['NCA', 'NI'], ['NCD', 'NC'], ['NED', 'NL'], ['NEP', 'NP'], ['NFI', 'NF'], ['NGR', 'NG'],
  ['NIG', 'NE'], ['NIU', 'NU'], ['NMA', 'MP'], ['NOR', 'NO'], ['NRU', 'NR'], ['NZL', 'NZ'],
  ['OMA', 'OM'],
  ['PAK', 'PK'], ['PAN', 'PA'], ['PAR', 'PY'], ['PER', 'PE'], ['PHI', 'PH'], ['PLE', 'PS'], ['PLW', 'PW'],
  ['PNG', 'PG'], ['POL', 'PL'], ['POR', 'PT'], ['PRK', 'KP'], ['PUR', 'PR'],
  ['QAT', 'QA'],
  ['REU', 'RE'], ['ROU', 'RO'], ['RSA', 'ZA'], ['RUS', 'RU'], ['RWA', 'RW'],
  ['SAM', 'WS'], ['SEN', 'SN'], ['SEY', 'SC'], ['SIN', 'SG'], ['SKN', 'KN'], ['SLE', 'SL'], ['SLO', 'SI'],
  ['SMR', 'SM'], ['SOL', 'SB'], ['SOM', 'SO'], ['SPM', 'PM'], ['SRB', 'RS'], ['SRI', 'LK'], ['STP', 'ST'],
  ['SUD', 'SD'], ['SUI', 'CH'], ['SUR', 'SR'], ['SVK', 'SK'], ['SWE', 'SE'], ['SWZ', 'SZ'], ['SYR', 'SY'],
  ['TAN', 'TZ'], ['TGA', 'TO'], ['THA', 'TH'], ['TJK', 'TJ'], ['TKM', 'TM'], ['TKS', 'TC'], ['TLS', 'TL'],
  ['TOG', 'TG'], ['TPE', 'TW'], ['TRI', 'TT'], ['TUN', 'TN'], ['TUR', 'TR'], ['TUV', 'TV'],
  ['UAE', 'AE'], ['UGA', 'UG'], ['UKR', 'UA'], ['URU', 'UY'], ['USA', 'US'], ['UZB', 'UZ'],
  ['VAN', 'VU'], ['VEN', 'VE'], ['VIE', 'VN'], ['VIN', 'VC'],
  ['WAF', 'WF'],
  ['YEM', 'YE'],
  ['ZAM', 'ZM'], ['ZIM', 'ZW'],
];

/** Lookup by three-letter code, built once from the table. */
export const COUNTRIES: ReadonlyMap<string, string> = new Map(COUNTRY_TABLE);
