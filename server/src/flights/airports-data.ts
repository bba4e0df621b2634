/**
 * World airports: IATA code | city | country | airport name | latitude | longitude | standard UTC offset (minutes).
 * Offsets ignore daylight saving: the demo's schedules only need plausible local times.
 */
export const AIRPORT_ROWS = `
DAC|Dhaka|Bangladesh|Hazrat Shahjalal International Airport|23.843|90.398|360
CGP|Chattogram|Bangladesh|Shah Amanat International Airport|22.250|91.813|360
ZYL|Sylhet|Bangladesh|Osmani International Airport|24.963|91.867|360
CXB|Cox's Bazar|Bangladesh|Cox's Bazar Airport|21.452|91.964|360
JSR|Jessore|Bangladesh|Jessore Airport|23.184|89.161|360
RJH|Rajshahi|Bangladesh|Shah Makhdum Airport|24.437|88.617|360
SPD|Saidpur|Bangladesh|Saidpur Airport|25.759|88.909|360
BZL|Barisal|Bangladesh|Barisal Airport|22.801|90.301|360
DXB|Dubai|United Arab Emirates|Dubai International Airport|25.253|55.366|240
DWC|Dubai|United Arab Emirates|Al Maktoum International Airport|24.896|55.161|240
AUH|Abu Dhabi|United Arab Emirates|Zayed International Airport|24.433|54.651|240
SHJ|Sharjah|United Arab Emirates|Sharjah International Airport|25.329|55.517|240
RKT|Ras Al Khaimah|United Arab Emirates|Ras Al Khaimah International Airport|25.613|55.939|240
DOH|Doha|Qatar|Hamad International Airport|25.273|51.608|180
RUH|Riyadh|Saudi Arabia|King Khalid International Airport|24.958|46.699|180
JED|Jeddah|Saudi Arabia|King Abdulaziz International Airport|21.680|39.157|180
MED|Madinah|Saudi Arabia|Prince Mohammad bin Abdulaziz International Airport|24.553|39.705|180
DMM|Dammam|Saudi Arabia|King Fahd International Airport|26.471|49.798|180
AHB|Abha|Saudi Arabia|Abha International Airport|18.240|42.657|180
TIF|Taif|Saudi Arabia|Taif International Airport|21.483|40.544|180
TUU|Tabuk|Saudi Arabia|Tabuk Regional Airport|28.365|36.619|180
MCT|Muscat|Oman|Muscat International Airport|23.593|58.284|240
SLL|Salalah|Oman|Salalah International Airport|17.039|54.091|240
KWI|Kuwait City|Kuwait|Kuwait International Airport|29.227|47.969|180
BAH|Manama|Bahrain|Bahrain International Airport|26.271|50.634|180
AMM|Amman|Jordan|Queen Alia International Airport|31.723|35.993|180
AQJ|Aqaba|Jordan|King Hussein International Airport|29.612|35.018|180
BEY|Beirut|Lebanon|Beirut–Rafic Hariri International Airport|33.821|35.488|120
BGW|Baghdad|Iraq|Baghdad International Airport|33.263|44.235|180
EBL|Erbil|Iraq|Erbil International Airport|36.238|43.963|180
BSR|Basra|Iraq|Basra International Airport|30.549|47.662|180
IKA|Tehran|Iran|Imam Khomeini International Airport|35.416|51.152|210
MHD|Mashhad|Iran|Mashhad International Airport|36.235|59.641|210
SYZ|Shiraz|Iran|Shiraz International Airport|29.539|52.590|210
TLV|Tel Aviv|Israel|Ben Gurion Airport|32.011|34.887|120
CAI|Cairo|Egypt|Cairo International Airport|30.122|31.406|120
HRG|Hurghada|Egypt|Hurghada International Airport|27.178|33.799|120
SSH|Sharm El Sheikh|Egypt|Sharm El Sheikh International Airport|27.977|34.395|120
HBE|Alexandria|Egypt|Borg El Arab International Airport|30.918|29.696|120
LXR|Luxor|Egypt|Luxor International Airport|25.671|32.707|120
IST|Istanbul|Türkiye|Istanbul Airport|41.262|28.742|180
SAW|Istanbul|Türkiye|Sabiha Gökçen International Airport|40.899|29.309|180
ESB|Ankara|Türkiye|Esenboğa International Airport|40.128|32.995|180
AYT|Antalya|Türkiye|Antalya Airport|36.899|30.800|180
ADB|Izmir|Türkiye|Adnan Menderes Airport|38.292|27.157|180
DLM|Dalaman|Türkiye|Dalaman Airport|36.713|28.793|180
BJV|Bodrum|Türkiye|Milas–Bodrum Airport|37.251|27.664|180
DEL|Delhi|India|Indira Gandhi International Airport|28.556|77.100|330
BOM|Mumbai|India|Chhatrapati Shivaji Maharaj International Airport|19.089|72.868|330
CCU|Kolkata|India|Netaji Subhas Chandra Bose International Airport|22.655|88.447|330
MAA|Chennai|India|Chennai International Airport|12.994|80.171|330
BLR|Bengaluru|India|Kempegowda International Airport|13.199|77.706|330
HYD|Hyderabad|India|Rajiv Gandhi International Airport|17.240|78.429|330
COK|Kochi|India|Cochin International Airport|10.152|76.402|330
TRV|Thiruvananthapuram|India|Trivandrum International Airport|8.482|76.920|330
CCJ|Kozhikode|India|Calicut International Airport|11.137|75.955|330
AMD|Ahmedabad|India|Sardar Vallabhbhai Patel International Airport|23.077|72.635|330
GOI|Goa|India|Dabolim Airport|15.381|73.831|330
GOX|Goa|India|Manohar International Airport|15.730|73.863|330
PNQ|Pune|India|Pune Airport|18.582|73.920|330
JAI|Jaipur|India|Jaipur International Airport|26.824|75.812|330
LKO|Lucknow|India|Chaudhary Charan Singh International Airport|26.761|80.889|330
ATQ|Amritsar|India|Sri Guru Ram Dass Jee International Airport|31.710|74.797|330
GAU|Guwahati|India|Lokpriya Gopinath Bordoloi International Airport|26.106|91.586|330
IXB|Bagdogra|India|Bagdogra International Airport|26.681|88.329|330
PAT|Patna|India|Jay Prakash Narayan International Airport|25.591|85.088|330
BBI|Bhubaneswar|India|Biju Patnaik International Airport|20.244|85.818|330
VNS|Varanasi|India|Lal Bahadur Shastri International Airport|25.452|82.859|330
IXC|Chandigarh|India|Chandigarh International Airport|30.673|76.789|330
NAG|Nagpur|India|Dr. Babasaheb Ambedkar International Airport|21.092|79.047|330
KTM|Kathmandu|Nepal|Tribhuvan International Airport|27.697|85.359|345
PKR|Pokhara|Nepal|Pokhara International Airport|28.200|83.982|345
PBH|Paro|Bhutan|Paro International Airport|27.403|89.425|360
CMB|Colombo|Sri Lanka|Bandaranaike International Airport|7.181|79.884|330
MLE|Malé|Maldives|Velana International Airport|4.192|73.529|300
KHI|Karachi|Pakistan|Jinnah International Airport|24.906|67.161|300
LHE|Lahore|Pakistan|Allama Iqbal International Airport|31.522|74.404|300
ISB|Islamabad|Pakistan|Islamabad International Airport|33.549|72.826|300
PEW|Peshawar|Pakistan|Bacha Khan International Airport|33.994|71.515|300
MUX|Multan|Pakistan|Multan International Airport|30.203|71.419|300
SKT|Sialkot|Pakistan|Sialkot International Airport|32.536|74.364|300
KBL|Kabul|Afghanistan|Kabul International Airport|34.566|69.212|270
TAS|Tashkent|Uzbekistan|Islam Karimov Tashkent International Airport|41.258|69.281|300
ALA|Almaty|Kazakhstan|Almaty International Airport|43.352|77.040|300
NQZ|Astana|Kazakhstan|Nursultan Nazarbayev International Airport|51.022|71.467|300
GYD|Baku|Azerbaijan|Heydar Aliyev International Airport|40.467|50.047|240
TBS|Tbilisi|Georgia|Tbilisi International Airport|41.669|44.955|240
EVN|Yerevan|Armenia|Zvartnots International Airport|40.147|44.396|240
BKK|Bangkok|Thailand|Suvarnabhumi Airport|13.690|100.750|420
DMK|Bangkok|Thailand|Don Mueang International Airport|13.913|100.607|420
HKT|Phuket|Thailand|Phuket International Airport|8.113|98.317|420
CNX|Chiang Mai|Thailand|Chiang Mai International Airport|18.767|98.963|420
USM|Koh Samui|Thailand|Samui International Airport|9.548|100.062|420
KBV|Krabi|Thailand|Krabi International Airport|8.099|98.986|420
UTP|Pattaya|Thailand|U-Tapao International Airport|12.680|101.005|420
KUL|Kuala Lumpur|Malaysia|Kuala Lumpur International Airport|2.746|101.710|480
PEN|Penang|Malaysia|Penang International Airport|5.297|100.277|480
LGK|Langkawi|Malaysia|Langkawi International Airport|6.330|99.729|480
BKI|Kota Kinabalu|Malaysia|Kota Kinabalu International Airport|5.937|116.051|480
KCH|Kuching|Malaysia|Kuching International Airport|1.485|110.347|480
JHB|Johor Bahru|Malaysia|Senai International Airport|1.641|103.670|480
SIN|Singapore|Singapore|Singapore Changi Airport|1.364|103.992|480
CGK|Jakarta|Indonesia|Soekarno–Hatta International Airport|-6.126|106.656|420
DPS|Bali (Denpasar)|Indonesia|Ngurah Rai International Airport|-8.748|115.167|480
SUB|Surabaya|Indonesia|Juanda International Airport|-7.380|112.787|420
KNO|Medan|Indonesia|Kualanamu International Airport|3.642|98.885|420
YIA|Yogyakarta|Indonesia|Yogyakarta International Airport|-7.905|110.058|420
UPG|Makassar|Indonesia|Sultan Hasanuddin International Airport|-5.062|119.554|480
LOP|Lombok|Indonesia|Lombok International Airport|-8.757|116.277|480
MNL|Manila|Philippines|Ninoy Aquino International Airport|14.509|121.020|480
CEB|Cebu|Philippines|Mactan–Cebu International Airport|10.307|123.979|480
CRK|Clark|Philippines|Clark International Airport|15.186|120.560|480
DVO|Davao|Philippines|Francisco Bangoy International Airport|7.125|125.646|480
SGN|Ho Chi Minh City|Vietnam|Tan Son Nhat International Airport|10.819|106.652|420
HAN|Hanoi|Vietnam|Noi Bai International Airport|21.221|105.807|420
DAD|Da Nang|Vietnam|Da Nang International Airport|16.044|108.199|420
CXR|Nha Trang|Vietnam|Cam Ranh International Airport|11.998|109.219|420
PQC|Phu Quoc|Vietnam|Phu Quoc International Airport|10.170|103.993|420
PNH|Phnom Penh|Cambodia|Phnom Penh International Airport|11.547|104.844|420
REP|Siem Reap|Cambodia|Siem Reap–Angkor International Airport|13.363|104.219|420
VTE|Vientiane|Laos|Wattay International Airport|17.988|102.563|420
RGN|Yangon|Myanmar|Yangon International Airport|16.907|96.133|390
HKG|Hong Kong|Hong Kong|Hong Kong International Airport|22.308|113.918|480
MFM|Macau|Macau|Macau International Airport|22.150|113.592|480
TPE|Taipei|Taiwan|Taiwan Taoyuan International Airport|25.078|121.233|480
TSA|Taipei|Taiwan|Taipei Songshan Airport|25.069|121.552|480
KHH|Kaohsiung|Taiwan|Kaohsiung International Airport|22.577|120.350|480
NRT|Tokyo|Japan|Narita International Airport|35.772|140.393|540
HND|Tokyo|Japan|Haneda Airport|35.549|139.780|540
KIX|Osaka|Japan|Kansai International Airport|34.427|135.244|540
ITM|Osaka|Japan|Itami Airport|34.785|135.438|540
NGO|Nagoya|Japan|Chubu Centrair International Airport|34.858|136.805|540
FUK|Fukuoka|Japan|Fukuoka Airport|33.586|130.451|540
CTS|Sapporo|Japan|New Chitose Airport|42.775|141.692|540
OKA|Okinawa|Japan|Naha Airport|26.196|127.646|540
ICN|Seoul|South Korea|Incheon International Airport|37.460|126.441|540
GMP|Seoul|South Korea|Gimpo International Airport|37.558|126.791|540
PUS|Busan|South Korea|Gimhae International Airport|35.180|128.938|540
CJU|Jeju|South Korea|Jeju International Airport|33.511|126.493|540
PEK|Beijing|China|Beijing Capital International Airport|40.080|116.585|480
PKX|Beijing|China|Beijing Daxing International Airport|39.509|116.411|480
PVG|Shanghai|China|Shanghai Pudong International Airport|31.143|121.805|480
SHA|Shanghai|China|Shanghai Hongqiao International Airport|31.198|121.336|480
CAN|Guangzhou|China|Guangzhou Baiyun International Airport|23.392|113.299|480
SZX|Shenzhen|China|Shenzhen Bao'an International Airport|22.639|113.811|480
CTU|Chengdu|China|Chengdu Shuangliu International Airport|30.578|103.947|480
TFU|Chengdu|China|Chengdu Tianfu International Airport|30.313|104.441|480
KMG|Kunming|China|Kunming Changshui International Airport|25.102|102.929|480
XIY|Xi'an|China|Xi'an Xianyang International Airport|34.447|108.752|480
CKG|Chongqing|China|Chongqing Jiangbei International Airport|29.719|106.642|480
HGH|Hangzhou|China|Hangzhou Xiaoshan International Airport|30.229|120.434|480
XMN|Xiamen|China|Xiamen Gaoqi International Airport|24.544|118.128|480
WUH|Wuhan|China|Wuhan Tianhe International Airport|30.784|114.208|480
NKG|Nanjing|China|Nanjing Lukou International Airport|31.742|118.862|480
URC|Ürümqi|China|Ürümqi Tianshan International Airport|43.907|87.474|480
ULN|Ulaanbaatar|Mongolia|Chinggis Khaan International Airport|47.647|106.820|480
LHR|London|United Kingdom|Heathrow Airport|51.470|-0.454|0
LGW|London|United Kingdom|Gatwick Airport|51.148|-0.190|0
STN|London|United Kingdom|Stansted Airport|51.885|0.235|0
LTN|London|United Kingdom|Luton Airport|51.875|-0.368|0
LCY|London|United Kingdom|London City Airport|51.505|0.055|0
MAN|Manchester|United Kingdom|Manchester Airport|53.354|-2.275|0
BHX|Birmingham|United Kingdom|Birmingham Airport|52.454|-1.748|0
EDI|Edinburgh|United Kingdom|Edinburgh Airport|55.950|-3.373|0
GLA|Glasgow|United Kingdom|Glasgow Airport|55.872|-4.433|0
BRS|Bristol|United Kingdom|Bristol Airport|51.383|-2.719|0
NCL|Newcastle|United Kingdom|Newcastle International Airport|55.037|-1.692|0
BFS|Belfast|United Kingdom|Belfast International Airport|54.658|-6.216|0
DUB|Dublin|Ireland|Dublin Airport|53.421|-6.270|0
ORK|Cork|Ireland|Cork Airport|51.841|-8.491|0
SNN|Shannon|Ireland|Shannon Airport|52.702|-8.925|0
CDG|Paris|France|Charles de Gaulle Airport|49.010|2.548|60
ORY|Paris|France|Orly Airport|48.723|2.379|60
NCE|Nice|France|Nice Côte d'Azur Airport|43.658|7.216|60
LYS|Lyon|France|Lyon–Saint-Exupéry Airport|45.726|5.091|60
MRS|Marseille|France|Marseille Provence Airport|43.437|5.215|60
TLS|Toulouse|France|Toulouse–Blagnac Airport|43.629|1.364|60
BOD|Bordeaux|France|Bordeaux–Mérignac Airport|44.828|-0.716|60
NTE|Nantes|France|Nantes Atlantique Airport|47.153|-1.611|60
FCO|Rome|Italy|Leonardo da Vinci–Fiumicino Airport|41.800|12.239|60
CIA|Rome|Italy|Rome Ciampino Airport|41.799|12.595|60
MXP|Milan|Italy|Milan Malpensa Airport|45.630|8.723|60
LIN|Milan|Italy|Milan Linate Airport|45.445|9.277|60
BGY|Bergamo|Italy|Milan Bergamo Airport|45.669|9.700|60
VCE|Venice|Italy|Venice Marco Polo Airport|45.505|12.352|60
NAP|Naples|Italy|Naples International Airport|40.886|14.291|60
FLR|Florence|Italy|Florence Airport|43.810|11.205|60
BLQ|Bologna|Italy|Bologna Guglielmo Marconi Airport|44.535|11.289|60
CTA|Catania|Italy|Catania–Fontanarossa Airport|37.467|15.066|60
PMO|Palermo|Italy|Falcone–Borsellino Airport|38.176|13.091|60
BCN|Barcelona|Spain|Josep Tarradellas Barcelona–El Prat Airport|41.297|2.078|60
MAD|Madrid|Spain|Adolfo Suárez Madrid–Barajas Airport|40.494|-3.567|60
AGP|Málaga|Spain|Málaga Airport|36.675|-4.499|60
PMI|Palma de Mallorca|Spain|Palma de Mallorca Airport|39.552|2.739|60
ALC|Alicante|Spain|Alicante–Elche Airport|38.282|-0.558|60
VLC|Valencia|Spain|Valencia Airport|39.489|-0.482|60
SVQ|Seville|Spain|Seville Airport|37.418|-5.893|60
BIO|Bilbao|Spain|Bilbao Airport|43.301|-2.911|60
IBZ|Ibiza|Spain|Ibiza Airport|38.873|1.373|60
TFS|Tenerife|Spain|Tenerife South Airport|28.045|-16.572|0
LPA|Gran Canaria|Spain|Gran Canaria Airport|27.932|-15.387|0
LIS|Lisbon|Portugal|Humberto Delgado Airport|38.774|-9.134|0
OPO|Porto|Portugal|Francisco Sá Carneiro Airport|41.248|-8.681|0
FAO|Faro|Portugal|Faro Airport|37.014|-7.966|0
FNC|Funchal|Portugal|Madeira Airport|32.698|-16.774|0
AMS|Amsterdam|Netherlands|Amsterdam Airport Schiphol|52.310|4.768|60
EIN|Eindhoven|Netherlands|Eindhoven Airport|51.450|5.375|60
RTM|Rotterdam|Netherlands|Rotterdam The Hague Airport|51.957|4.437|60
BRU|Brussels|Belgium|Brussels Airport|50.901|4.484|60
CRL|Charleroi|Belgium|Brussels South Charleroi Airport|50.460|4.453|60
LUX|Luxembourg|Luxembourg|Luxembourg Airport|49.623|6.204|60
FRA|Frankfurt|Germany|Frankfurt Airport|50.033|8.571|60
MUC|Munich|Germany|Munich Airport|48.354|11.786|60
BER|Berlin|Germany|Berlin Brandenburg Airport|52.366|13.503|60
DUS|Düsseldorf|Germany|Düsseldorf Airport|51.289|6.767|60
HAM|Hamburg|Germany|Hamburg Airport|53.630|9.988|60
CGN|Cologne|Germany|Cologne Bonn Airport|50.866|7.143|60
STR|Stuttgart|Germany|Stuttgart Airport|48.690|9.222|60
HAJ|Hanover|Germany|Hannover Airport|52.461|9.685|60
NUE|Nuremberg|Germany|Nuremberg Airport|49.499|11.078|60
LEJ|Leipzig|Germany|Leipzig/Halle Airport|51.424|12.236|60
ZRH|Zurich|Switzerland|Zurich Airport|47.458|8.555|60
GVA|Geneva|Switzerland|Geneva Airport|46.238|6.109|60
BSL|Basel|Switzerland|EuroAirport Basel Mulhouse Freiburg|47.590|7.529|60
VIE|Vienna|Austria|Vienna International Airport|48.110|16.570|60
SZG|Salzburg|Austria|Salzburg Airport|47.793|13.004|60
INN|Innsbruck|Austria|Innsbruck Airport|47.260|11.344|60
PRG|Prague|Czechia|Václav Havel Airport Prague|50.101|14.260|60
BUD|Budapest|Hungary|Budapest Ferenc Liszt International Airport|47.437|19.256|60
WAW|Warsaw|Poland|Warsaw Chopin Airport|52.166|20.967|60
KRK|Kraków|Poland|Kraków John Paul II International Airport|50.078|19.785|60
GDN|Gdańsk|Poland|Gdańsk Lech Wałęsa Airport|54.378|18.466|60
WRO|Wrocław|Poland|Wrocław Airport|51.103|16.886|60
BTS|Bratislava|Slovakia|M. R. Štefánik Airport|48.170|17.213|60
LJU|Ljubljana|Slovenia|Ljubljana Jože Pučnik Airport|46.224|14.458|60
ZAG|Zagreb|Croatia|Franjo Tuđman Airport|45.743|16.069|60
SPU|Split|Croatia|Split Airport|43.539|16.298|60
DBV|Dubrovnik|Croatia|Dubrovnik Airport|42.561|18.268|60
BEG|Belgrade|Serbia|Belgrade Nikola Tesla Airport|44.818|20.309|60
SJJ|Sarajevo|Bosnia and Herzegovina|Sarajevo International Airport|43.825|18.331|60
TGD|Podgorica|Montenegro|Podgorica Airport|42.359|19.252|60
TIA|Tirana|Albania|Tirana International Airport|41.415|19.721|60
SKP|Skopje|North Macedonia|Skopje International Airport|41.962|21.621|60
OTP|Bucharest|Romania|Henri Coandă International Airport|44.571|26.085|120
CLJ|Cluj-Napoca|Romania|Cluj International Airport|46.785|23.686|120
SOF|Sofia|Bulgaria|Vasil Levski Sofia Airport|42.695|23.406|120
VAR|Varna|Bulgaria|Varna Airport|43.232|27.825|120
ATH|Athens|Greece|Athens International Airport|37.936|23.947|120
SKG|Thessaloniki|Greece|Thessaloniki Airport Makedonia|40.520|22.971|120
HER|Heraklion|Greece|Heraklion International Airport|35.340|25.180|120
JTR|Santorini|Greece|Santorini International Airport|36.399|25.479|120
RHO|Rhodes|Greece|Rhodes International Airport|36.405|28.086|120
CFU|Corfu|Greece|Corfu International Airport|39.602|19.912|120
JMK|Mykonos|Greece|Mykonos Airport|37.435|25.348|120
LCA|Larnaca|Cyprus|Larnaca International Airport|34.875|33.625|120
PFO|Paphos|Cyprus|Paphos International Airport|34.718|32.486|120
MLA|Valletta|Malta|Malta International Airport|35.857|14.478|60
CPH|Copenhagen|Denmark|Copenhagen Airport|55.618|12.656|60
BLL|Billund|Denmark|Billund Airport|55.740|9.152|60
ARN|Stockholm|Sweden|Stockholm Arlanda Airport|59.652|17.919|60
GOT|Gothenburg|Sweden|Göteborg Landvetter Airport|57.669|12.292|60
OSL|Oslo|Norway|Oslo Gardermoen Airport|60.194|11.100|60
BGO|Bergen|Norway|Bergen Airport Flesland|60.293|5.218|60
TRD|Trondheim|Norway|Trondheim Airport Værnes|63.458|10.924|60
HEL|Helsinki|Finland|Helsinki Airport|60.317|24.963|120
KEF|Reykjavík|Iceland|Keflavík International Airport|63.985|-22.606|0
TLL|Tallinn|Estonia|Tallinn Airport|59.413|24.833|120
RIX|Riga|Latvia|Riga International Airport|56.924|23.971|120
VNO|Vilnius|Lithuania|Vilnius International Airport|54.634|25.286|120
SVO|Moscow|Russia|Sheremetyevo International Airport|55.973|37.415|180
DME|Moscow|Russia|Domodedovo International Airport|55.409|37.906|180
VKO|Moscow|Russia|Vnukovo International Airport|55.592|37.261|180
LED|Saint Petersburg|Russia|Pulkovo Airport|59.800|30.263|180
KZN|Kazan|Russia|Kazan International Airport|55.606|49.279|180
SVX|Yekaterinburg|Russia|Koltsovo International Airport|56.743|60.803|300
OVB|Novosibirsk|Russia|Tolmachevo Airport|55.013|82.651|420
VVO|Vladivostok|Russia|Vladivostok International Airport|43.399|132.148|600
KBP|Kyiv|Ukraine|Boryspil International Airport|50.345|30.895|120
KIV|Chișinău|Moldova|Chișinău International Airport|46.928|28.931|120
MSQ|Minsk|Belarus|Minsk National Airport|53.882|28.031|180
JFK|New York|United States|John F. Kennedy International Airport|40.640|-73.779|-300
EWR|New York|United States|Newark Liberty International Airport|40.690|-74.174|-300
LGA|New York|United States|LaGuardia Airport|40.777|-73.873|-300
BOS|Boston|United States|Logan International Airport|42.366|-71.010|-300
IAD|Washington|United States|Washington Dulles International Airport|38.945|-77.456|-300
DCA|Washington|United States|Ronald Reagan Washington National Airport|38.851|-77.040|-300
BWI|Baltimore|United States|Baltimore/Washington International Airport|39.175|-76.668|-300
PHL|Philadelphia|United States|Philadelphia International Airport|39.872|-75.241|-300
ATL|Atlanta|United States|Hartsfield–Jackson Atlanta International Airport|33.640|-84.427|-300
MIA|Miami|United States|Miami International Airport|25.793|-80.291|-300
FLL|Fort Lauderdale|United States|Fort Lauderdale–Hollywood International Airport|26.072|-80.153|-300
MCO|Orlando|United States|Orlando International Airport|28.431|-81.308|-300
TPA|Tampa|United States|Tampa International Airport|27.976|-82.533|-300
CLT|Charlotte|United States|Charlotte Douglas International Airport|35.214|-80.943|-300
DTW|Detroit|United States|Detroit Metropolitan Airport|42.212|-83.353|-300
ORD|Chicago|United States|O'Hare International Airport|41.974|-87.907|-360
MDW|Chicago|United States|Chicago Midway International Airport|41.786|-87.752|-360
MSP|Minneapolis|United States|Minneapolis–Saint Paul International Airport|44.885|-93.222|-360
DFW|Dallas|United States|Dallas Fort Worth International Airport|32.899|-97.040|-360
IAH|Houston|United States|George Bush Intercontinental Airport|29.990|-95.337|-360
AUS|Austin|United States|Austin–Bergstrom International Airport|30.194|-97.670|-360
MSY|New Orleans|United States|Louis Armstrong New Orleans International Airport|29.993|-90.258|-360
STL|St. Louis|United States|St. Louis Lambert International Airport|38.749|-90.370|-360
DEN|Denver|United States|Denver International Airport|39.856|-104.674|-420
PHX|Phoenix|United States|Phoenix Sky Harbor International Airport|33.434|-112.012|-420
SLC|Salt Lake City|United States|Salt Lake City International Airport|40.790|-111.979|-420
LAS|Las Vegas|United States|Harry Reid International Airport|36.084|-115.154|-480
LAX|Los Angeles|United States|Los Angeles International Airport|33.942|-118.408|-480
SFO|San Francisco|United States|San Francisco International Airport|37.621|-122.379|-480
SJC|San Jose|United States|San José Mineta International Airport|37.363|-121.929|-480
SAN|San Diego|United States|San Diego International Airport|32.734|-117.190|-480
SEA|Seattle|United States|Seattle–Tacoma International Airport|47.450|-122.309|-480
PDX|Portland|United States|Portland International Airport|45.589|-122.597|-480
ANC|Anchorage|United States|Ted Stevens Anchorage International Airport|61.174|-149.996|-540
HNL|Honolulu|United States|Daniel K. Inouye International Airport|21.319|-157.922|-600
YYZ|Toronto|Canada|Toronto Pearson International Airport|43.677|-79.631|-300
YUL|Montreal|Canada|Montréal–Trudeau International Airport|45.470|-73.741|-300
YOW|Ottawa|Canada|Ottawa Macdonald–Cartier International Airport|45.323|-75.669|-300
YVR|Vancouver|Canada|Vancouver International Airport|49.195|-123.184|-480
YYC|Calgary|Canada|Calgary International Airport|51.131|-114.011|-420
YEG|Edmonton|Canada|Edmonton International Airport|53.310|-113.580|-420
YWG|Winnipeg|Canada|Winnipeg James Armstrong Richardson International Airport|49.910|-97.240|-360
YHZ|Halifax|Canada|Halifax Stanfield International Airport|44.881|-63.509|-240
MEX|Mexico City|Mexico|Mexico City International Airport|19.436|-99.072|-360
CUN|Cancún|Mexico|Cancún International Airport|21.037|-86.877|-300
GDL|Guadalajara|Mexico|Guadalajara International Airport|20.522|-103.311|-360
MTY|Monterrey|Mexico|Monterrey International Airport|25.779|-100.107|-360
SJD|Los Cabos|Mexico|Los Cabos International Airport|23.152|-109.721|-420
HAV|Havana|Cuba|José Martí International Airport|22.989|-82.409|-300
PUJ|Punta Cana|Dominican Republic|Punta Cana International Airport|18.567|-68.363|-240
SDQ|Santo Domingo|Dominican Republic|Las Américas International Airport|18.430|-69.669|-240
MBJ|Montego Bay|Jamaica|Sangster International Airport|18.504|-77.913|-300
KIN|Kingston|Jamaica|Norman Manley International Airport|17.936|-76.788|-300
NAS|Nassau|Bahamas|Lynden Pindling International Airport|25.039|-77.466|-300
SJU|San Juan|Puerto Rico|Luis Muñoz Marín International Airport|18.439|-66.002|-240
PTY|Panama City|Panama|Tocumen International Airport|9.071|-79.383|-300
SJO|San José|Costa Rica|Juan Santamaría International Airport|9.994|-84.209|-360
BOG|Bogotá|Colombia|El Dorado International Airport|4.702|-74.147|-300
MDE|Medellín|Colombia|José María Córdova International Airport|6.165|-75.423|-300
CTG|Cartagena|Colombia|Rafael Núñez International Airport|10.443|-75.513|-300
UIO|Quito|Ecuador|Mariscal Sucre International Airport|-0.129|-78.358|-300
GYE|Guayaquil|Ecuador|José Joaquín de Olmedo International Airport|-2.158|-79.884|-300
LIM|Lima|Peru|Jorge Chávez International Airport|-12.022|-77.114|-300
CUZ|Cusco|Peru|Alejandro Velasco Astete International Airport|-13.536|-71.939|-300
GRU|São Paulo|Brazil|São Paulo/Guarulhos International Airport|-23.432|-46.469|-180
CGH|São Paulo|Brazil|Congonhas Airport|-23.626|-46.656|-180
GIG|Rio de Janeiro|Brazil|Rio de Janeiro/Galeão International Airport|-22.810|-43.251|-180
BSB|Brasília|Brazil|Brasília International Airport|-15.871|-47.918|-180
SSA|Salvador|Brazil|Salvador International Airport|-12.909|-38.323|-180
REC|Recife|Brazil|Recife/Guararapes International Airport|-8.126|-34.923|-180
FOR|Fortaleza|Brazil|Fortaleza Airport|-3.776|-38.533|-180
POA|Porto Alegre|Brazil|Salgado Filho International Airport|-29.994|-51.171|-180
EZE|Buenos Aires|Argentina|Ministro Pistarini International Airport|-34.822|-58.536|-180
AEP|Buenos Aires|Argentina|Aeroparque Jorge Newbery|-34.559|-58.416|-180
COR|Córdoba|Argentina|Ingeniero Aeronáutico Ambrosio L.V. Taravella Airport|-31.324|-64.208|-180
MDZ|Mendoza|Argentina|Governor Francisco Gabrielli International Airport|-32.832|-68.793|-180
SCL|Santiago|Chile|Arturo Merino Benítez International Airport|-33.393|-70.786|-240
MVD|Montevideo|Uruguay|Carrasco International Airport|-34.838|-56.031|-180
ASU|Asunción|Paraguay|Silvio Pettirossi International Airport|-25.240|-57.519|-240
VVI|Santa Cruz|Bolivia|Viru Viru International Airport|-17.645|-63.135|-240
CCS|Caracas|Venezuela|Simón Bolívar International Airport|10.601|-66.991|-240
JNB|Johannesburg|South Africa|O. R. Tambo International Airport|-26.139|28.246|120
CPT|Cape Town|South Africa|Cape Town International Airport|-33.970|18.602|120
DUR|Durban|South Africa|King Shaka International Airport|-29.615|31.119|120
NBO|Nairobi|Kenya|Jomo Kenyatta International Airport|-1.319|36.928|180
MBA|Mombasa|Kenya|Moi International Airport|-4.035|39.594|180
ADD|Addis Ababa|Ethiopia|Addis Ababa Bole International Airport|8.978|38.799|180
DAR|Dar es Salaam|Tanzania|Julius Nyerere International Airport|-6.878|39.203|180
ZNZ|Zanzibar|Tanzania|Abeid Amani Karume International Airport|-6.222|39.225|180
JRO|Kilimanjaro|Tanzania|Kilimanjaro International Airport|-3.429|37.075|180
EBB|Entebbe|Uganda|Entebbe International Airport|0.042|32.444|180
KGL|Kigali|Rwanda|Kigali International Airport|-1.969|30.139|120
LOS|Lagos|Nigeria|Murtala Muhammed International Airport|6.577|3.321|60
ABV|Abuja|Nigeria|Nnamdi Azikiwe International Airport|9.007|7.263|60
ACC|Accra|Ghana|Kotoka International Airport|5.605|-0.167|0
DSS|Dakar|Senegal|Blaise Diagne International Airport|14.670|-17.073|0
ABJ|Abidjan|Côte d'Ivoire|Félix-Houphouët-Boigny International Airport|5.261|-3.926|0
CMN|Casablanca|Morocco|Mohammed V International Airport|33.367|-7.590|60
RAK|Marrakesh|Morocco|Marrakesh Menara Airport|31.607|-8.036|60
AGA|Agadir|Morocco|Agadir–Al Massira Airport|30.325|-9.413|60
TNG|Tangier|Morocco|Tangier Ibn Battouta Airport|35.727|-5.917|60
ALG|Algiers|Algeria|Houari Boumediene Airport|36.691|3.215|60
TUN|Tunis|Tunisia|Tunis–Carthage International Airport|36.851|10.227|60
DJE|Djerba|Tunisia|Djerba–Zarzis International Airport|33.875|10.776|60
KRT|Khartoum|Sudan|Khartoum International Airport|15.590|32.553|120
LAD|Luanda|Angola|Quatro de Fevereiro Airport|-8.858|13.231|60
MRU|Mauritius|Mauritius|Sir Seewoosagur Ramgoolam International Airport|-20.430|57.683|240
SEZ|Mahé|Seychelles|Seychelles International Airport|-4.674|55.522|240
TNR|Antananarivo|Madagascar|Ivato International Airport|-18.797|47.479|180
SYD|Sydney|Australia|Sydney Kingsford Smith Airport|-33.946|151.177|600
MEL|Melbourne|Australia|Melbourne Airport|-37.669|144.841|600
BNE|Brisbane|Australia|Brisbane Airport|-27.384|153.117|600
PER|Perth|Australia|Perth Airport|-31.940|115.967|480
ADL|Adelaide|Australia|Adelaide Airport|-34.945|138.531|570
OOL|Gold Coast|Australia|Gold Coast Airport|-28.164|153.505|600
CNS|Cairns|Australia|Cairns Airport|-16.886|145.755|600
CBR|Canberra|Australia|Canberra Airport|-35.307|149.195|600
DRW|Darwin|Australia|Darwin International Airport|-12.415|130.877|570
HBA|Hobart|Australia|Hobart International Airport|-42.836|147.510|600
AKL|Auckland|New Zealand|Auckland Airport|-37.008|174.792|720
WLG|Wellington|New Zealand|Wellington International Airport|-41.327|174.805|720
CHC|Christchurch|New Zealand|Christchurch International Airport|-43.489|172.532|720
ZQN|Queenstown|New Zealand|Queenstown Airport|-45.021|168.739|720
NAN|Nadi|Fiji|Nadi International Airport|-17.755|177.443|720
PPT|Papeete|French Polynesia|Faa'a International Airport|-17.553|-149.607|-600
POM|Port Moresby|Papua New Guinea|Jacksons International Airport|-9.443|147.220|600
GUM|Hagåtña|Guam|Antonio B. Won Pat International Airport|13.484|144.796|600
`;
